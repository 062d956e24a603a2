import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { AppPressable } from './buttons';
import { ForwardIcon } from './icons';
import { listRow } from './list_card';

interface Props {
  /** The small picture at the left. */
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}

/** A line of a menu: icon, label and a forward arrow; a tap opens what the label names. */
export function MenuRow({ icon, label, onPress, testID }: Props) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel={label}
      pressedLook="tint"
      onPress={onPress}
      style={[listRow.frame, styles.row]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      <ForwardIcon />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52 },
  icon: { marginRight: Spacing.m },
  label: { flex: 1, fontSize: 15, color: AppColors.text },
});
