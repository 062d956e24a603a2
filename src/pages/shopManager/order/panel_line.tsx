import { StyleSheet, Text } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { CheckLine } from '@/ui/check_line';

export const LINE_HEIGHT = 40;

interface LineProps {
  text: string;
  highlighted: boolean;
  onPress: () => void;
  testID: string;
  check?: boolean;
}

/** One 40-high line of a panel; the highlighted one is red, a check line marked as well. */
export function PanelLine({ text, highlighted, onPress, testID, check = false }: LineProps) {
  return (
    <CheckLine
      testID={testID}
      accessibilityLabel={text}
      chosen={highlighted}
      marked={check && highlighted}
      markAt="end"
      onPress={onPress}
      style={styles.line}
    >
      <Text style={[styles.lineText, highlighted ? styles.red : null]} numberOfLines={1}>
        {text}
      </Text>
    </CheckLine>
  );
}

const styles = StyleSheet.create({
  line: {
    height: LINE_HEIGHT,
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
  },
  lineText: { flexShrink: 1, fontSize: 14, color: AppColors.text },
  red: { color: AppColors.red },
});
