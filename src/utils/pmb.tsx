import { useRef } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import { AppColors, Shadows, TOUCH_TARGET } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { openPopupMenu } from '@/ui/popup_menu';

interface PmbProps {
  /** The current value, shown in the box and highlighted in the menu. */
  value: string;
  /** The selectable values in menu order; a null entry shows "无" and cannot be chosen. */
  data: readonly (string | null)[];
  onSelected: (value: string) => void;
  /** The box's id; menu entries are `<testID>.item.<index>`, the outside area `<testID>.dismiss`. */
  testID: string;
}

/** A small value box that drops a pop-up menu 35 pixels below its top edge. */
export function Pmb({ value, data, onSelected, testID }: PmbProps) {
  const anchor = useRef<View>(null);

  const openMenu = (): void =>
    openPopupMenu({
      anchor,
      offsetY: 35,
      testID,
      entries: data.map((entry) => ({
        label: entry ?? '无',
        highlighted: entry === value,
        onChoose: entry === null ? undefined : () => onSelected(entry),
      })),
    });

  return (
    <AppPressable
      ref={anchor}
      testID={testID}
      accessibilityLabel={value}
      hitSlop={{ top: 7, bottom: 7 }}
      onPress={openMenu}
      style={styles.box}
    >
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 30,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
    alignItems: 'center',
    boxShadow: Shadows.valueBox,
  },
  value: { color: AppColors.black, fontSize: 14, textAlign: 'center' },
});
