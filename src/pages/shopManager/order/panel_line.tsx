/*
 * Draws one tappable row of a panel: a text cut to a single line and, where asked for, a check
 * mark at the right edge. The row keeps no state of its own. Whether it is highlighted comes from
 * the caller, and a tap does nothing but call back, so the look changes only when the caller
 * renders it again with another flag.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';

/**
 * Feeds the `line` style below, so a new value resizes every row drawn here.
 */
export const LINE_HEIGHT = 40;

interface LineProps {
  text: string;
  highlighted: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Allows the mark but does not show it by itself: a line with `check` set and `highlighted`
   * false draws its text alone.
   */
  check?: boolean;
}

/** One 40-high line of a panel; the highlighted one is red. */
export function PanelLine({ text, highlighted, onPress, testID, check = false }: LineProps) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={text}
      accessibilityState={{ selected: highlighted }}
      pressedLook="tint"
      onPress={onPress}
      style={styles.line}
    >
      <Text style={[styles.lineText, highlighted ? styles.red : null]} numberOfLines={1}>
        {text}
      </Text>
      {check && highlighted ? (
        <Image
          source={require('@assets/images/check.png')}
          style={styles.check}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
  },
  lineText: { flexShrink: 1, fontSize: 14, color: AppColors.text },
  red: { color: AppColors.red },
  check: { width: 16, height: 16 },
});
