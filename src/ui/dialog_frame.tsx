import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { Backdrop } from './backdrop';
import { IconButton } from './buttons';
import { CloseIcon } from './icons';

export interface DialogFrameProps {
  title: string;
  /** The close icon. */
  onClose: () => void;
  /** A tap beside the dialog. */
  onDismiss: () => void;
  /** What stands under the title. */
  children: ReactNode;
  /** The dialog's id; `<testID>.backdrop` and `<testID>.close` name its two ways out. */
  testID: string;
  /** The box's own size, where it has one. */
  boxStyle?: StyleProp<ViewStyle>;
}

/** A dialog box over a dimmed screen: its title with a close icon, then its content. */
export function DialogFrame({
  title,
  onClose,
  onDismiss,
  children,
  testID,
  boxStyle,
}: DialogFrameProps) {
  return (
    <View style={styles.layer}>
      <Backdrop testID={`${testID}.backdrop`} accessibilityLabel="关闭" onPress={onDismiss} dark />
      <View
        testID={testID}
        role="dialog"
        aria-label={title}
        accessibilityViewIsModal
        style={[styles.box, boxStyle]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <IconButton
            testID={`${testID}.close`}
            accessibilityLabel="关闭"
            onPress={onClose}
            icon={<CloseIcon />}
          />
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  box: {
    width: '86%',
    maxWidth: 420,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.l,
    paddingBottom: Spacing.l,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.xs,
  },
  title: { fontSize: 18, color: AppColors.text },
});
