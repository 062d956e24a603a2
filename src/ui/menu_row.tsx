import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { AppColors, Spacing } from './app_theme';
import { AppPressable } from './buttons';
import { listRow } from './list_card';

function ForwardArrow() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none">
      <Polyline
        points="9,5 16,12 9,19"
        stroke={AppColors.grey}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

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
      <ForwardArrow />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52 },
  icon: { marginRight: Spacing.m },
  label: { flex: 1, fontSize: 15, color: AppColors.text },
});
