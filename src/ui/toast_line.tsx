/*
 * Supplies the content and the box style that the animated toast view and its web counterpart
 * share. The content is a fragment, so its parts become direct children of the caller's box, and
 * the row direction set in toastBox places them side by side.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './app_theme';
import { LightBulbIcon } from './icons';

/** The inside of a toast: light bulb, gap, message. */
export function ToastLine({ message }: { message: string }) {
  return (
    <>
      <LightBulbIcon />
      <View style={styles.gap} />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {message}
      </Text>
    </>
  );
}

export const toastBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.toastBackground,
  },
}).box;

const styles = StyleSheet.create({
  gap: { width: 10 },
  text: { maxWidth: 250, color: AppColors.toastInk, fontSize: 14 },
});
