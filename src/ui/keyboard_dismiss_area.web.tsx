import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// A browser already takes the focus away from a field when the page beside it is clicked; a
// press handler around the fields would take it away from the field being clicked as well.
export function KeyboardDismissArea({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
