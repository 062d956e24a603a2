import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from './app_theme';

interface Props {
  /** A tap on it, the way out of what stands above it. */
  onPress: () => void;
  /** What a screen reader says of that tap. */
  accessibilityLabel: '关闭' | '取消';
  /** The darker dimming of a detail dialog. */
  dark?: boolean;
  testID: string;
}

/** The dimmed screen under a dialog or a sheet, filling the layer it stands in. */
export function Backdrop({ onPress, accessibilityLabel, dark = false, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[StyleSheet.absoluteFill, dark ? styles.dark : styles.dim]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: AppColors.backdrop },
  dark: { backgroundColor: AppColors.backdropDark },
});
