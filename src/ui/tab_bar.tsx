/*
 * Draws the bottom tab bar and carries its height to the pages behind it. The bar keeps no
 * selection of its own: the owner passes the selected index, a press reports the pressed index
 * back, and the highlight moves when the owner passes the new one. Because the bar is positioned
 * absolutely it takes no room in the layout, so its owner can learn the height from the layout
 * event and provide it through the context.
 */
import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage } from './app_image';
import { AppColors, Shadows, TOUCH_TARGET } from './app_theme';
import { AppPressable } from './buttons';

export interface TabBarItem {
  /**
   * Also the React key of the entry, so two tabs of one bar must not share a label.
   */
  label: string;
  image: ImageSourcePropType;
  selectedImage: ImageSourcePropType;
}

export interface TabBarProps {
  items: readonly TabBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Prefix of the entries' test ids: `${testID}.0` … */
  testID: string;
  /**
   * The reported height includes the bottom safe area, which is part of the bar's padding.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The height the bottom bar covers: pages drawn behind the bar pad their scrolling content with
 * it so the last row can be scrolled clear of the bar.
 */
export const TabBarInsetContext = createContext(0);

/**
 * Gives 0 outside a provider, so a page shown without the bar gets no extra padding.
 */
export function useTabBarInset(): number {
  return useContext(TabBarInsetContext);
}

/** The bottom tab bar: white, rounded top corners, one image-and-label entry per tab. */
export function TabBar({ items, selectedIndex, onSelect, testID, onLayout }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      onLayout={onLayout}
    >
      {items.map((item, index) => {
        // An index outside the list matches no entry, and the bar then shows no tab as selected.
        const selected = index === selectedIndex;
        return (
          <AppPressable
            key={item.label}
            testID={`${testID}.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <AppImage
              source={selected ? item.selectedImage : item.image}
              style={styles.icon}
              resizeMode="contain"
            />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{item.label}</Text>
          </AppPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 33.3,
    borderTopRightRadius: 33.3,
    boxShadow: Shadows.tabBar,
  },
  item: { flex: 1, alignItems: 'center', paddingBottom: 6, minHeight: TOUCH_TARGET },
  icon: { width: 25, height: 25, marginTop: 15, marginBottom: 5 },
  label: { fontSize: 12, color: AppColors.grey },
  selectedLabel: { fontSize: 14, color: AppColors.primary },
});
