import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Spacing } from '@/ui/app_theme';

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

/** The top of a console page: a large title over its header picture at the top right. */
export function ConsoleTitle({ title, picture, pictureSize, right, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.top, { paddingTop: insets.top + Spacing.l }]}>
      <Image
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

const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.s },
  picture: { position: 'absolute', right: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
});
