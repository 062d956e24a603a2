import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors } from '@/ui/app_theme';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { ALIPAY_ACCOUNT } from '@/utils/rows/payout_accounts';
import { currentUser } from '@/utils/rows/user';

import { BindingFrame, BoundAccount } from './bound_account';
import { useIntervalClick } from './interval_click';

const QR_SIZE = 200;

/**
 * "支付宝绑定": the bound Alipay account with "点击解绑" when it stands first among the user's
 * accounts, else the binding QR picture the back end hands out ("加载中..." until it arrives).
 * It shows the record as it was when the page opened.
 */
export function AlipayBound() {
  const [record] = useState(currentUser);
  const [qrImageAddress, setQrImageAddress] = useState('');
  // A user id is a path segment: a missing one appends nothing.
  const userId = record.userId ?? '';

  useEffect(() => {
    void Https.alipayQrcodeBind(userId, record.actualName, (result) => {
      if (result.result) setQrImageAddress(typeof result.data === 'string' ? result.data : '');
      else Alert.toastShow(result.errMsg);
    });
  }, [userId, record]);

  const _alipayUnbound = () => void Https.alipayUnbound(userId);
  const intervalClick = useIntervalClick(_alipayUnbound);

  // Only the first account counts: an Alipay account further down the list is not recognised.
  const first = record.wxUsers?.[0];
  const show = () => {
    if (first?.type === ALIPAY_ACCOUNT) {
      return (
        <BoundAccount
          caption="已绑定支付宝："
          nickname={first.nickname ?? ''}
          cancelText=""
          onConfirm={intervalClick}
          testID="alipayBound"
        />
      );
    }
    if (qrImageAddress === '') return <Text style={styles.loading}>加载中...</Text>;
    return (
      <AppImage
        testID="alipayBound.qr"
        accessibilityLabel="支付宝绑定二维码"
        source={{ uri: qrImageAddress }}
        style={styles.qr}
      />
    );
  };

  return (
    <BindingFrame title="支付宝绑定" testID="alipayBound">
      {show()}
    </BindingFrame>
  );
}

const styles = StyleSheet.create({
  loading: { fontSize: 16, color: AppColors.textSecondary },
  qr: { width: QR_SIZE, height: QR_SIZE },
});
