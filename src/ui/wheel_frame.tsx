import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WheelFrameProps {
  /** A mouse wheel's notch (the browser's): the rows to turn the wheel by, 1 down or -1 up. */
  onTurn: (rows: 1 | -1) => void;
  /** The height of one row: a trackpad's small steps turn the wheel once they add up to it. */
  rowHeight: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Around a date-time wheel's list. A phone has no mouse wheel: the list scrolls by touch. */
export function WheelFrame({ style, children }: WheelFrameProps) {
  return <View style={style}>{children}</View>;
}
