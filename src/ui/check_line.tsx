// A line that can be chosen and shows the check mark while it is.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppImage } from './app_image';
import { AppPressable } from './buttons';

export interface CheckLineProps {
  chosen: boolean;
  onPress: () => void;
  /** The mark itself is `<testID>.check`. */
  testID: string;
  accessibilityLabel: string;
  /**
   * `start`: the mark before the content, a blank of its size while not chosen, so the content
   * stays in place; `end`: the mark after the content, nothing while not chosen.
   */
  markAt: 'start' | 'end';
  /** One of a set of radio buttons, checked when chosen; otherwise a line that is selected. */
  radio?: boolean;
  /** Whether the mark shows; `chosen` when absent. */
  marked?: boolean;
  /** The frame of the line: its height, padding and border. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function CheckLine({
  chosen,
  onPress,
  testID,
  accessibilityLabel,
  markAt,
  radio = false,
  marked = chosen,
  style,
  children,
}: CheckLineProps) {
  const mark = marked ? (
    <AppImage
      testID={`${testID}.check`}
      source={require('@assets/images/check.png')}
      style={styles.mark}
      accessibilityIgnoresInvertColors
    />
  ) : markAt === 'start' ? (
    <View style={styles.mark} />
  ) : null;
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityState={radio ? { checked: chosen } : { selected: chosen }}
      pressedLook="tint"
      onPress={onPress}
      style={[styles.line, style]}
    >
      {markAt === 'start' ? mark : null}
      {children}
      {markAt === 'end' ? mark : null}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 20, height: 20 },
});
