import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { onBackButton } from '@/platform/back_button';

import { AppColors, Spacing } from './app_theme';
import { AppPressable } from './buttons';
import { DropDownArrow } from './icons';

/** How long a panel takes to open or close. */
export const PANEL_ANIMATION_MS = 500;

export interface DropDownBarProps {
  /** The header titles, one per panel. */
  titles: readonly string[];
  /** The panel that is open, or null. */
  openIndex: number | null;
  /** A header was tapped: open its panel, switch to it, or close it when it is the open one. */
  onHeaderPress: (index: number) => void;
  /** The backdrop or the back action asks to close the open panel. */
  onClose: () => void;
  renderPanel: (index: number) => ReactNode;
  /** The content under the bar, which an open panel covers. */
  children: ReactNode;
  /** Ids: `<testID>.header.<i>`, `<testID>.panel.<i>`, `<testID>.backdrop`. */
  testID: string;
}

/**
 * A row of headers, each dropping its own panel below the bar over a dimmed backdrop. Panels
 * slide in and out; a panel that is closing no longer takes touches.
 */
export function DropDownBar({
  titles,
  openIndex,
  onHeaderPress,
  onClose,
  renderPanel,
  children,
  testID,
}: DropDownBarProps) {
  // The panel last opened stays drawn while it slides out.
  const [lastOpen, setLastOpen] = useState(openIndex);
  const [closed, setClosed] = useState(openIndex === null);
  if (openIndex !== null && (openIndex !== lastOpen || closed)) {
    setLastOpen(openIndex);
    setClosed(false);
  }
  const shownIndex = openIndex ?? (closed ? null : lastOpen);
  const [progress] = useState(() => new Animated.Value(openIndex === null ? 0 : 1));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: openIndex === null ? 0 : 1,
      duration: PANEL_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && openIndex === null) setClosed(true);
    });
    return () => animation.stop();
  }, [openIndex, progress]);

  useEffect(() => {
    if (openIndex === null) return;
    return onBackButton(() => {
      onClose();
      return true;
    });
  }, [openIndex, onClose]);

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });

  return (
    <View style={styles.frame}>
      <View style={styles.bar}>
        {titles.map((title, index) => {
          const open = openIndex === index;
          const color = open ? AppColors.red : AppColors.text;
          return (
            <AppPressable
              key={index}
              testID={`${testID}.header.${index}`}
              accessibilityLabel={title}
              accessibilityState={{ expanded: open }}
              pressedLook="tint"
              onPress={() => onHeaderPress(index)}
              style={styles.header}
            >
              <Text style={[styles.title, { color }]} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
              <DropDownArrow up={open} color={color} />
            </AppPressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {children}
        {shownIndex !== null ? (
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents={openIndex === null ? 'none' : 'box-none'}
          >
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
              <AppPressable
                testID={`${testID}.backdrop`}
                accessibilityLabel="关闭筛选"
                pressedLook="dim"
                onPress={onClose}
                style={[StyleSheet.absoluteFill, styles.backdrop]}
              />
            </Animated.View>
            <Animated.View
              testID={`${testID}.panel.${shownIndex}`}
              style={[styles.panel, { opacity: progress, transform: [{ translateY: slide }] }]}
            >
              {renderPanel(shownIndex)}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    height: 44,
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s,
  },
  title: { flexShrink: 1, fontSize: 14, marginRight: Spacing.xs },
  body: { flex: 1 },
  backdrop: { backgroundColor: AppColors.backdrop },
  panel: { backgroundColor: AppColors.surface },
});
