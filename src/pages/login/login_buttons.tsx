import { Pressable, StyleSheet, Text } from 'react-native';

import { LoginColors } from './login_theme';

interface PillProps {
  label: string;
  onPress: () => void;
  height: number;
  testID: string;
}

/** The green, fully rounded main button of a sign-in screen. */
export function PillButton({ label, onPress, height, testID }: PillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { height, borderRadius: height / 2 },
        pressed && styles.pillPressed,
      ]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

interface LinkProps {
  label: string;
  onPress: () => void;
  align: 'right' | 'center';
  testID: string;
}

/** A green text link. */
export function TextLink({ label, onPress, align, testID }: LinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.link, align === 'right' ? styles.right : styles.center]}
    >
      {({ pressed }) => (
        <Text style={[styles.linkText, pressed && styles.linkPressed]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: LoginColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPressed: { backgroundColor: LoginColors.greenPressed },
  pillText: { color: '#FFFFFF', fontSize: 16 },
  // A 44-point target around a 20-point line, drawn where the line alone would sit.
  link: { height: 44, minWidth: 44, marginVertical: -12, justifyContent: 'center' },
  right: { alignSelf: 'flex-end' },
  center: { alignSelf: 'center' },
  linkText: { color: LoginColors.green, fontSize: 14, lineHeight: 20 },
  linkPressed: { opacity: 0.5 },
});
