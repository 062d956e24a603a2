import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './app_theme';

interface Props {
  text: string;
  /** The fill behind the text. */
  color: string;
  testID: string;
}

/** A state in a word: white text on a small box of the state's colour (40 × 20, text size 10). */
export function Badge({ text, color, testID }: Props) {
  return (
    <View testID={testID} style={[styles.badge, fillOf(color)]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

// One style per colour, made once: the web build resolves a style object written in place
// again at every drawing, and a badge is drawn again for every row a list card shows.
const fills = new Map<string, { backgroundColor: string }>();

function fillOf(color: string) {
  let fill = fills.get(color);
  if (fill === undefined) {
    fill = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fills.set(color, fill);
  }
  return fill;
}

const styles = StyleSheet.create({
  badge: { width: 40, height: 20, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.onColor, fontSize: 10 },
});
