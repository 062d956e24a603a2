import { StyleSheet, Text, View } from 'react-native';

import type { WeChatPayDisplay } from '@/platform/wechat';
import type { SheetChoice } from '@/platform/wechat_simulation';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable, Button } from '@/ui/buttons';
import { OverlayStore } from '@/ui/overlay_store';

interface SheetProps {
  display?: WeChatPayDisplay;
  choose: (choice: SheetChoice) => void;
}

/** The stand-in for the WeChat app's payment screen. */
function WeChatSheet({ display, choose }: SheetProps) {
  return (
    <View style={styles.layer}>
      <AppPressable
        testID="wechat.sheet.backdrop"
        accessibilityLabel="取消"
        pressedLook="tint"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => choose('cancel')}
      />
      <View testID="wechat.sheet" accessibilityViewIsModal style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          微信支付
        </Text>
        {display ? (
          <Text testID="wechat.sheet.amount" style={styles.amount}>
            ¥{display.amount}
          </Text>
        ) : null}
        <Button
          testID="wechat.sheet.pay"
          label="确认支付"
          color={AppColors.wechatGreen}
          onPress={() => choose('pay')}
        />
        <View style={styles.row}>
          <Button
            testID="wechat.sheet.cancel"
            label="取消"
            variant="outline"
            color={AppColors.textSecondary}
            onPress={() => choose('cancel')}
            style={styles.half}
          />
          <Button
            testID="wechat.sheet.fail"
            label="支付失败"
            variant="outline"
            color={AppColors.red}
            onPress={() => choose('fail')}
            style={styles.half}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the simulated WeChat payment sheet; resolves with the user's choice (back cancels). */
export function openWeChatSheet(
  _request: unknown,
  display?: WeChatPayDisplay,
): Promise<SheetChoice> {
  return new Promise((resolve) => {
    let open = true;
    const choose = (choice: SheetChoice) => {
      if (!open) return;
      open = false;
      sheet.close();
      resolve(choice);
    };
    const sheet = OverlayStore.open({
      layer: 'modal',
      onBack: () => choose('cancel'),
      render: () => <WeChatSheet display={display} choose={choose} />,
    });
  });
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: AppColors.backdrop },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: Spacing.l,
    gap: Spacing.m,
  },
  title: { fontSize: 17, fontWeight: '600', color: AppColors.text, textAlign: 'center' },
  amount: { fontSize: 32, fontWeight: 'bold', color: AppColors.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: Spacing.m },
  half: { flex: 1 },
});
