import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/ui/app_bar';
import { AppColors, Spacing } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { CupertinoAlert } from '@/utils/alert';

/** A binding page: its title bar and, centred under it, the QR code or the bound account. */
export function BindingFrame(props: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title={props.title} testID={`${props.testID}.appBar`} />
      <View style={styles.centre}>{props.children}</View>
    </View>
  );
}

export interface BoundAccountProps {
  /** "已绑定微信：" or "已绑定支付宝：". */
  caption: string;
  nickname: string;
  /** The left action of the confirmation: "取消", or the Alipay page's action without a text. */
  cancelText: string;
  /** "确定" in the confirmation, which then closes. */
  onConfirm: () => void;
  /** Ids: `<testID>.account`, `<testID>.unbind`, `<testID>.confirm` (the confirmation). */
  testID: string;
}

/** The bound account and "点击解绑", which asks "确定解绑吗?" first. */
export function BoundAccount({
  caption,
  nickname,
  cancelText,
  onConfirm,
  testID,
}: BoundAccountProps) {
  const askToUnbind = () =>
    CupertinoAlert.show({
      content: '确定解绑吗?',
      testID: `${testID}.confirm`,
      actions: [
        { text: cancelText, accessibilityLabel: '取消', onPress: (close) => close() },
        {
          text: '确定',
          onPress: (close) => {
            onConfirm();
            close();
          },
        },
      ],
    });
  return (
    <>
      <Text testID={`${testID}.account`} style={styles.account}>
        {`${caption}${nickname}`}
      </Text>
      <Button
        label="点击解绑"
        testID={`${testID}.unbind`}
        onPress={askToUnbind}
        style={styles.unbind}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.l },
  account: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
  unbind: { marginTop: Spacing.xl, paddingHorizontal: Spacing.xl },
});
