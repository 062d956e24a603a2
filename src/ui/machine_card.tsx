import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from './app_image';
import { AppColors } from './app_theme';
import { Badge } from './badge';
import { CardPressable } from './card_pressable';

export interface MachineCardProps {
  /** Shown as "未知设备" when the row has none. */
  chassisCode: string | null;
  statusText: string;
  statusColor: string;
  /** The fourth column, in red. */
  last: string;
  /** The fourth column's id; `<testID>.last` when absent. */
  lastTestID?: string;
  onPress: () => void;
  /** The card's id; `<testID>.code` names its chassis code, `<testID>.status` its badge. */
  testID: string;
}

/**
 * One machine of a list, the whole line tappable: picture, chassis code, state badge, and a
 * fourth column in red (the device tab's kind, a dispenser's balance). A screen reader says
 * the three texts the card shows.
 */
export function MachineCard({
  chassisCode,
  statusText,
  statusColor,
  last,
  lastTestID,
  onPress,
  testID,
}: MachineCardProps) {
  const shownCode = chassisCode ?? '未知设备';
  return (
    <CardPressable
      testID={testID}
      accessibilityLabel={`${shownCode} ${statusText} ${last}`}
      onPress={onPress}
      style={cardFrame}
    >
      <MachinePicture />
      <Text
        testID={`${testID}.code`}
        style={[columns.cell, styles.text]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {shownCode}
      </Text>
      <View style={columns.cell}>
        <Badge text={statusText} color={statusColor} testID={`${testID}.status`} />
      </View>
      <Text
        testID={lastTestID ?? `${testID}.last`}
        style={[columns.cell, styles.text, styles.last]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {last}
      </Text>
    </CardPressable>
  );
}

/** The same picture on every card: drawn once, when the card is. */
const MachinePicture = memo(function MachinePicture() {
  return (
    <View style={columns.icon}>
      <AppImage
        source={require('@assets/images/device.png')}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
});

interface HeaderProps {
  /** The titles over the chassis code, the state and the fourth column. */
  titles: readonly [string, string, string];
  marginTop?: number;
}

/** The line over a list of machine cards: an empty column over the pictures, then the titles. */
export function MachineListHeader({ titles, marginTop = 0 }: HeaderProps) {
  return (
    <View style={[columns.row, styles.header, { marginTop }]}>
      <View style={columns.icon} />
      {titles.map((title) => (
        <Text key={title} style={[columns.cell, styles.headerText]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

// The header's columns are the card's, so that the titles stand over their values.
const columns = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 56, alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  card: { height: 55, backgroundColor: AppColors.surface },
  picture: { width: 40, height: 40 },
  text: { fontSize: 12, color: AppColors.text },
  last: { color: AppColors.red },
  header: { height: 40, backgroundColor: AppColors.surface },
  headerText: { fontSize: 13, color: AppColors.grey },
});

const cardFrame = [columns.row, styles.card];
