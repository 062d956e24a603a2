/*
 * Lays a backdrop and a centred alert card over the space its parent gives it and asks whether to
 * switch accounts. The card has no state: each of its two buttons just forwards to a callback, and
 * it stays up until the parent stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { AppPressable, IconButton } from './buttons';
import { CloseIcon } from './icons';

interface Props {
  /**
   * Runs for the close button alone; confirming does not call it as well.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/** The switch-account card. It never closes itself: both callbacks decide. */
export function TipsCard({ onClose, onConfirm }: Props) {
  // The backdrop comes first so that the card is painted over it. It has no press handler, so a
  // tap beside the card calls neither callback.
  return (
    <View style={styles.layer}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View testID="tips.card" accessibilityRole="alert" style={styles.card}>
        <View style={styles.closeRow}>
          <IconButton
            testID="tips.close"
            accessibilityLabel="关闭"
            onPress={onClose}
            icon={<CloseIcon size={22} color={AppColors.textSecondary} />}
          />
        </View>
        <Text style={styles.title}>温馨提示 </Text>
        <Text style={styles.message}>是否切换账号</Text>
        <AppPressable
          testID="tips.confirm"
          accessibilityLabel="确定"
          onPress={onConfirm}
          style={styles.buttonFrame}
        >
          <LinearGradient
            colors={AppColors.tipsGradient}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>确定</Text>
          </LinearGradient>
        </AppPressable>
      </View>
    </View>
  );
}

/**
 * In the fixed 220-high card, the button frame's automatic top margin takes up the free space and
 * pushes the button down to the bottom padding. The frame clips the gradient to a radius of 22,
 * half its height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: AppColors.backdrop },
  card: {
    marginHorizontal: 30,
    height: 220,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    paddingBottom: Spacing.xl,
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  message: { marginTop: Spacing.l, fontSize: 13, color: AppColors.textFaint },
  buttonFrame: { marginTop: 'auto', width: 140, height: 44, borderRadius: 22, overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.onColor, fontSize: 16 },
});
