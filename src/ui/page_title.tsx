import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '@/utils/navigator_utils';

import { AppImage } from './app_image';
import { AppColors, Spacing } from './app_theme';
import { AppPressable } from './buttons';

interface Props {
  title: string;
  /** The header picture at the top right. */
  picture: ImageSourcePropType;
  /** Width and height of the picture. */
  pictureSize: number;
  /** Drawn at the right of the title (a shop choice). */
  right?: ReactNode;
  /** Drawn under the title, over the picture (a back link, a card). */
  children?: ReactNode;
  testID: string;
}

/** The top of a page: a large title over its header picture at the top right. */
export function PageTitle({ title, picture, pictureSize, right, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.top, { paddingTop: insets.top + Spacing.l }]}>
      <AppImage
        source={picture}
        style={[styles.picture, { top: insets.top, width: pictureSize, height: pictureSize }]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/** "返回上一页" with its icon, under a page title: closes the screen. */
export function BackLink({ testID }: { testID: string }) {
  return (
    <AppPressable
      testID={testID}
      accessibilityLabel="返回上一页"
      onPress={NavigatorUtils.pop}
      style={styles.back}
    >
      <AppImage
        source={require('@assets/images/entrance.png')}
        style={styles.backIcon}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.backText}>返回上一页</Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.s },
  picture: { position: 'absolute', right: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: Spacing.s,
  },
  backIcon: { width: 20, height: 20, marginRight: Spacing.xs },
  backText: { fontSize: 14, color: AppColors.textSecondary },
});
