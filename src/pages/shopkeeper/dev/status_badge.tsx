import { StyleSheet, Text, View } from 'react-native';

/** A device's state: white text on a small box of the state's colour. */
export function StatusBadge({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 40, height: 20, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 10 },
});
