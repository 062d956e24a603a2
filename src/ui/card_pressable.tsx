import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppPressable } from './buttons';

export interface CardPressableProps {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A list card that is tapped as a whole, with the grey wash of a pressed row. */
export function CardPressable(props: CardPressableProps) {
  return <AppPressable {...props} pressedLook="tint" />;
}
