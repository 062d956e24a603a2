/*
 * Drops a menu from a control and closes it through the overlay store. The opener hands the store
 * a render function; the close callback that function receives becomes the backdrop's action and
 * the first step of an entry's press. The menu draws in two passes: it is laid out transparent
 * while an effect measures the anchor and the layout event reports the menu's width, and it turns
 * opaque once both are in state. Its height is computed from the number of entries rather than
 * measured, so the row height and padding constants must stay the ones the styles use.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors, Shadows } from './app_theme';
import { AppPressable } from './buttons';
import { OverlayStore } from './overlay_store';

export interface PopupMenuEntry {
  label: string;
  highlighted: boolean;
  onPress: () => void;
}

interface Props {
  /** The control the menu drops from. */
  anchor: RefObject<View | null>;
  /** How far below the anchor's top edge the menu starts. */
  offsetY: number;
  entries: readonly PopupMenuEntry[];
  onDismiss: () => void;
  testID: string;
}

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;

interface Point {
  x: number;
  y: number;
}

/**
 * The lower bound wins when the range is inverted: clamp(50, 8, -20) gives 8, so a menu too large
 * for the screen starts at the margin.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/** A material pop-up menu placed under its anchor and kept inside the screen. */
export function PopupMenu({ anchor, offsetY, entries, onDismiss, testID }: Props) {
  const layerRef = useRef<View>(null);
  const [anchorAt, setAnchorAt] = useState<Point | null>(null);
  // Known after layout alone, since the labels decide it between the style's minimum and maximum
  // width.
  const [menuWidth, setMenuWidth] = useState<number | null>(null);
  const screen = useWindowDimensions();

  useEffect(() => {
    const layer = layerRef.current;
    const target = anchor.current;
    if (!layer || !target) return;
    // Both positions are relative to the window, while the menu is placed inside the layer. With
    // the layer at y 24 and the anchor at y 80, the menu counts from 56.
    layer.measureInWindow((layerX, layerY) =>
      target.measureInWindow((x, y) => setAnchorAt({ x: x - layerX, y: y - layerY })),
    );
  }, [anchor]);

  const onMenuLayout = (event: LayoutChangeEvent): void =>
    setMenuWidth(event.nativeEvent.layout.width);

  const maxHeight = Math.max(ENTRY_HEIGHT, screen.height - 2 * SCREEN_MARGIN);
  // Three entries take 3 * 48 + 2 * 8 = 160; twenty would take 976, which a 640 high screen cuts
  // to 624, and the rest scrolls.
  const height = Math.min(entries.length * ENTRY_HEIGHT + 2 * MENU_PADDING, maxHeight);
  // Until the anchor and the menu have been measured the menu is laid out but not shown.
  const placed = anchorAt !== null && menuWidth !== null;
  // An anchor too low pushes the menu up: on a 640 high screen a 160 high menu starts at 472 at
  // the latest.
  const top = anchorAt
    ? clamp(anchorAt.y + offsetY, SCREEN_MARGIN, screen.height - SCREEN_MARGIN - height)
    : 0;
  const left =
    anchorAt && menuWidth !== null
      ? clamp(anchorAt.x, SCREEN_MARGIN, screen.width - SCREEN_MARGIN - menuWidth)
      : 0;

  return (
    <View ref={layerRef} style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}.dismiss`}
        accessibilityRole="button"
        accessibilityLabel="关闭菜单"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        testID={`${testID}.menu`}
        accessibilityRole="menu"
        onLayout={onMenuLayout}
        style={[styles.menu, { top, left, maxHeight, opacity: placed ? 1 : 0 }]}
      >
        <ScrollView contentContainerStyle={styles.list} bounces={false}>
          {entries.map((entry, index) => (
            <AppPressable
              key={index}
              testID={`${testID}.item.${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: entry.highlighted }}
              onPress={entry.onPress}
              pressedLook="tint"
              style={styles.entry}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: entry.highlighted ? AppColors.primary : AppColors.black },
                ]}
              >
                {entry.label}
              </Text>
            </AppPressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export interface PopupMenuChoice {
  label: string;
  highlighted: boolean;
  /** Runs after the menu has closed; an entry without it only closes the menu. */
  onChoose?: () => void;
}

interface OpenProps extends Omit<Props, 'entries' | 'onDismiss'> {
  entries: readonly PopupMenuChoice[];
}

/** Opens a pop-up menu as a modal that the back action and a tap beside it close. */
export function openPopupMenu({ entries, ...menuProps }: OpenProps): void {
  OverlayStore.open({
    layer: 'modal',
    // The entries are captured at opening, so a menu that is open does not follow later changes of
    // the caller's state.
    render: (close) => (
      <PopupMenu
        {...menuProps}
        onDismiss={close}
        entries={entries.map(({ label, highlighted, onChoose }) => ({
          label,
          highlighted,
          onPress: () => {
            // Closing comes first, so a choice that throws cannot keep the menu from being closed.
            close();
            onChoose?.();
          },
        }))}
      />
    ),
  });
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    borderRadius: 4,
    backgroundColor: AppColors.surface,
    boxShadow: Shadows.menu,
  },
  list: { paddingVertical: MENU_PADDING },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 14, fontWeight: '600' },
});
