import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config';
import { AppColors, Spacing } from '@/ui/app_theme';
import { Https } from '@/utils/Https';
import type { Id } from '@/utils/result_map';
import { currentUser } from '@/utils/rows/user';
import { addressWithQuery } from '@/utils/values_sent';

import { BindingFrame, BoundAccount } from './bound_account';
import { useIntervalClick } from './interval_click';
import { loadQrCode } from './qr_code_loader';

const QRCode = lazy(loadQrCode);

const QR_SIZE = 200;
const LOGO_SIZE = 40;

/** The address a phone's scanner opens to bind a WeChat account to this user. */
export function weixinBindingAddress(userId: Id | null): string {
  return addressWithQuery(`${Config.bindingSiteUrl}/bind`, { userid: userId });
}

/**
 * "微信绑定": the QR code of the binding address while no WeChat account is bound, else the
 * bound account with "点击解绑". It shows the record as it was when the page opened.
 */
export function WeiXinBound() {
  const [record] = useState(currentUser);
  const openId = record.openId ?? '';
  const _weixinUnbound = () => void Https.weixinUnbound(openId);
  const intervalClick = useIntervalClick(_weixinUnbound);

  return (
    <BindingFrame title="微信绑定" testID="weixinBound">
      {openId === '' ? (
        <>
          <View
            testID="weixinBound.qr"
            accessible
            accessibilityRole="image"
            accessibilityLabel="微信绑定二维码"
            style={styles.qr}
          >
            <Suspense
              fallback={<ActivityIndicator color={AppColors.primary} style={styles.waiting} />}
            >
              <QRCode
                value={weixinBindingAddress(record.userId)}
                size={QR_SIZE}
                logo={require('@assets/images/QRlogo.png')}
                logoSize={LOGO_SIZE}
              />
            </Suspense>
          </View>
          <Text style={styles.caption}>扫码绑定</Text>
        </>
      ) : (
        <BoundAccount
          caption="已绑定微信："
          nickname={record.nickname ?? ''}
          cancelText="取消"
          onConfirm={intervalClick}
          testID="weixinBound"
        />
      )}
    </BindingFrame>
  );
}

const styles = StyleSheet.create({
  qr: { width: QR_SIZE, height: QR_SIZE },
  waiting: { flex: 1 },
  caption: { marginTop: Spacing.l, fontSize: 16, color: AppColors.text },
});
