/*
 * Shows one selectable goods name as a checkbox row. It keeps no state: a press reports the row's
 * index through onToggle, and the new look arrives with the next checked prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { listRow } from '@/ui/list_card';
export interface SelectItemProps {
  /** The goods' name as the form shows it. */
  name: string;
  /**
   * Identifies the row to onToggle and in the test ids, so it must match the goods' place in the
   * parent's list.
   */
  index: number;
  checked: boolean;
  onToggle: (index: number) => void;
}

/** One goods of the choice page; a tap flips its check mark. */
export function SelectItem({ name, index, checked, onToggle }: SelectItemProps) {
  return (
    <AppPressable
      testID={`select.item.${index}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={name}
      onPress={() => onToggle(index)}
      pressedLook="tint"
      style={[listRow.frame, styles.item, checked && styles.checked]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {checked ? <View style={styles.mark} testID={`select.item.${index}.check`} /> : null}
    </AppPressable>
  );
}

/**
 * The check mark is an 8 by 14 box with only its right and bottom borders drawn, turned by 45
 * degrees.
 */
const styles = StyleSheet.create({
  item: { minHeight: 52 },
  checked: { backgroundColor: AppColors.primaryPale },
  name: { flex: 1, fontSize: 16, color: AppColors.text },
  mark: {
    width: 8,
    height: 14,
    marginRight: 6,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.primary,
    transform: [{ rotate: '45deg' }],
  },
});
