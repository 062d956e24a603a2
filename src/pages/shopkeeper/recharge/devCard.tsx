import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { Badge } from '@/ui/badge';
import { AppPressable } from '@/ui/buttons';
import type { DispenserRow } from '@/utils/rows/dispensers';

import { dispenserStatusLook } from './dispenser_status';

export interface DevCardProps {
  row: DispenserRow;
  index: number;
  /** The tap on the card, given the card's row. */
  call: (row: DispenserRow) => void;
}

/** One dispenser: picture, chassis code, state, balance. */
export function DevCard({ row, index, call }: DevCardProps) {
  const chassisCode = row.chassisCode ?? '未知设备';
  const status = dispenserStatusLook(row.status);
  return (
    <AppPressable
      testID={`dispensers.card.${index}`}
      accessibilityLabel={chassisCode}
      onPress={() => call(row)}
      pressedLook="tint"
      style={[dispenserColumns.row, styles.card]}
    >
      <View style={dispenserColumns.icon}>
        <Image
          source={require('../../../../assets/images/device.png')}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={[dispenserColumns.cell, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {chassisCode}
      </Text>
      <View style={dispenserColumns.cell}>
        <Badge
          text={status.cardText}
          color={status.color}
          testID={`dispensers.card.${index}.status`}
        />
      </View>
      <Text
        testID={`dispensers.card.${index}.balance`}
        style={[dispenserColumns.cell, styles.text, styles.balance]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {row.balance ?? 'null'}
      </Text>
    </AppPressable>
  );
}

/** The four columns of a dispenser card, shared with the header above the cards. */
export const dispenserColumns = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 56, alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  card: { height: 55, backgroundColor: AppColors.surface },
  picture: { width: 40, height: 40 },
  text: { fontSize: 12, color: AppColors.text },
  balance: { color: AppColors.red },
});
