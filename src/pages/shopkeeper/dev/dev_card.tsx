import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { Badge } from '@/ui/badge';
import { AppPressable } from '@/ui/buttons';
import type { DeviceRow } from '@/utils/rows/devices';

import { deviceStatusLook } from './device_status';

export const UNKNOWN_DEVICE = '未知设备';

export interface DevCardProps {
  row: DeviceRow;
  index: number;
  onTap: (row: DeviceRow) => void;
}

/** One machine of the device list: picture, chassis code, state, kind. */
export function DevCard({ row, index, onTap }: DevCardProps) {
  const chassisCode = row.chassisCode ?? UNKNOWN_DEVICE;
  const status = deviceStatusLook(row.status);
  return (
    <AppPressable
      testID={`devices.card.${index}`}
      accessibilityLabel={chassisCode}
      onPress={() => onTap(row)}
      pressedLook="tint"
      style={[devColumns.row, styles.card]}
    >
      <View style={devColumns.icon}>
        <Image
          source={require('../../../../assets/images/device.png')}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={[devColumns.cell, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {chassisCode}
      </Text>
      <View style={devColumns.cell}>
        <Badge
          text={status.cardText}
          color={status.color}
          testID={`devices.card.${index}.status`}
        />
      </View>
      <Text
        style={[devColumns.cell, styles.text, styles.kind]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {row.categoryName ?? '--'}
      </Text>
    </AppPressable>
  );
}

/** The four columns of a device card, shared with the list header above the cards. */
export const devColumns = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 56, alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  card: { height: 55, backgroundColor: AppColors.surface },
  picture: { width: 40, height: 40 },
  text: { fontSize: 12, color: AppColors.text },
  kind: { color: AppColors.red },
});
