import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { OverlayStore } from '@/ui/overlay_store';
import { PopupMenu } from '@/ui/popup_menu';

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

  const openMenu = (): void => {
    const menu = OverlayStore.open({
      layer: 'modal',
      onBack: () => menu.close(),
      render: (close) => (
        <PopupMenu
          anchor={anchor}
          offsetY={35}
          testID={testID}
          onDismiss={close}
          entries={data.map((entry) => ({
            label: entry ?? '无',
            highlighted: entry === value,
            onPress: () => {
              close();
              if (entry !== null) onSelected(entry);
            },
          }))}
        />
      ),
    });
  };

  return (
    <Pressable
      ref={anchor}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value}
      hitSlop={{ top: 7, bottom: 7 }}
      onPress={openMenu}
      style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
    >
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 30,
    minWidth: 44,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  pressed: { opacity: 0.6 },
  value: { color: '#000000', fontSize: 14, textAlign: 'center' },
});
