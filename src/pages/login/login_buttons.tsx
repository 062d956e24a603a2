import { StyleSheet } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { Button, TextLink } from '@/ui/buttons';

interface PillProps {
  label: string;
  onPress: () => void;
  height: number;
  testID: string;
}

/** The green, fully rounded main button of a sign-in screen. */
export function PillButton({ label, onPress, height, testID }: PillProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      testID={testID}
      color={AppColors.signIn}
      shape="pill"
      height={height}
    />
  );
}

interface LinkProps {
  label: string;
  onPress: () => void;
  align: 'right' | 'center';
  testID: string;
}

/** A green text link of a sign-in screen. */
export function SignInLink({ label, onPress, align, testID }: LinkProps) {
  return (
    <TextLink
      label={label}
      onPress={onPress}
      testID={testID}
      color={AppColors.signIn}
      style={[styles.link, align === 'right' ? styles.right : styles.center]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  // A 44-point target around a 20-point line, drawn where the line alone would sit.
  link: { marginVertical: -12 },
  right: { alignSelf: 'flex-end' },
  center: { alignSelf: 'center' },
  text: { lineHeight: 20 },
});
