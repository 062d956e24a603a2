import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import type { StaffRow } from '@/utils/rows/staff';

export interface StaffCardProps {
  row: StaffRow;
  index: number;
  /** "编辑", given the card's row. */
  call: (row: StaffRow) => void;
}

/** One staff account: name, phone and "编辑"; only the button reacts to taps. */
export function StaffCard({ row, index, call }: StaffCardProps) {
  return (
    <View testID={`staff.card.${index}`} style={[staffColumns.row, styles.card]}>
      <Text style={[staffColumns.cell, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {row.shopAssistantName ?? '未知名称'}
      </Text>
      <Text style={[staffColumns.cell, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {row.contactsPhone ?? '未知手机'}
      </Text>
      <View style={staffColumns.cell}>
        <Button
          testID={`staff.card.${index}.edit`}
          label="编辑"
          size="small"
          color={AppColors.brand}
          onPress={() => call(row)}
        />
      </View>
    </View>
  );
}

/** The three columns of a staff card, shared with the header above the cards. */
export const staffColumns = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  card: { minHeight: 55, backgroundColor: AppColors.surface },
  text: { fontSize: 12, color: AppColors.text },
});
