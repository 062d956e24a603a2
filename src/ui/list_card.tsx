import { memo, type ReactNode } from 'react';
import {
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppImage } from './app_image';
import { AppColors, Spacing } from './app_theme';
import { CardPressable } from './card_pressable';

/** The white line of a list with a hairline under it, its content in a row. */
export const listRow = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.l,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
});

/** The texts of a record card: small and dark, and the grey and red that set some apart. */
export const cardText = StyleSheet.create({
  small: { fontSize: 12, color: AppColors.text },
  grey: { color: AppColors.grey },
  red: { color: AppColors.red },
});

export interface ListCardProps {
  picture: ImageSourcePropType;
  pictureTestID?: string;
  /** The column beside the picture, which takes the free width. */
  middle: ReactNode;
  /** The column at the right end. */
  right: ReactNode;
  /** In place of the right column's own look (its lines to the right edge). */
  rightStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** With it the whole card is one pressable with this label. */
  press?: { accessibilityLabel: string; onPress: () => void };
}

/** A record of a list, 80 high: a picture, a middle column and a right column. */
export function ListCard({
  picture,
  pictureTestID,
  middle,
  right,
  rightStyle,
  testID,
  press,
}: ListCardProps) {
  const content = (
    <>
      <CardPicture source={picture} testID={pictureTestID} />
      <View style={styles.middle}>{middle}</View>
      <View style={rightStyle ?? styles.right}>{right}</View>
    </>
  );
  if (press === undefined) {
    return (
      <View testID={testID} style={cardFrame}>
        {content}
      </View>
    );
  }
  return (
    <CardPressable
      testID={testID}
      accessibilityLabel={press.accessibilityLabel}
      onPress={press.onPress}
      style={cardFrame}
    >
      {content}
    </CardPressable>
  );
}

interface PictureProps {
  source: ImageSourcePropType;
  testID?: string;
}

/** A card's picture, drawn again only when another picture or test id takes its place. */
const CardPicture = memo(function CardPicture({ source, testID }: PictureProps) {
  return (
    <AppImage
      testID={testID}
      source={source}
      style={styles.picture}
      accessibilityIgnoresInvertColors
    />
  );
});

const styles = StyleSheet.create({
  card: { height: 80 },
  picture: { width: 45, height: 45 },
  middle: { flex: 1, marginHorizontal: Spacing.m, gap: Spacing.xs },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
});

const cardFrame = [listRow.frame, styles.card];
