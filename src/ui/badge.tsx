import { StyleSheet, Text, View } from 'react-native';

interface Props {
  text: string;
  /** The badge's colour as "#RRGGBB": its text and border, over a pale fill of the same colour. */
  color: string;
  testID?: string;
}

/** A small rounded status label, such as "成功" in green. */
export function Badge({ text, color, testID }: Props) {
  return (
    <View
      testID={testID}
      style={[styles.badge, { borderColor: color, backgroundColor: `${color}1A` }]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 12 },
});
