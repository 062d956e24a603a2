import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, Spacing } from './app_theme';

interface Props {
  label: string;
  /** A text, or a node (a badge, a button) drawn at the right. */
  value: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A label at the left and its value at the right, on one line. */
export function LabelValueRow({ label, value, style, labelStyle, valueStyle, testID }: Props) {
  return (
    <View testID={testID} style={[styles.row, style]}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={[styles.value, valueStyle]} selectable>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontSize: 14, color: AppColors.label, marginRight: Spacing.m },
  value: { flexShrink: 1, fontSize: 14, color: AppColors.text, textAlign: 'right' },
});
