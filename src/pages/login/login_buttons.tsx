import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { Button, TextLink } from '@/ui/buttons';

interface PillProps {
  label: string;
  onPress: () => void;
  height: number;
  testID: string;
  /** A request it sent is on its way (`Button`'s `busy`). */
  busy?: boolean;
}

/** The green, fully rounded main button of a sign-in screen. */
export function PillButton({ label, onPress, height, testID, busy }: PillProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      testID={testID}
      busy={busy}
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

interface FootProps {
  onSubmit: () => void;
  /** The attempt "登录" started is on its way (`Button`'s `busy`). */
  submitBusy?: boolean;
  submitTestID: string;
  /** The link to the other way of signing in. */
  otherLabel: string;
  onOther: () => void;
  otherTestID: string;
}

/** The foot of both sign-in forms: the "登录" bar, and under it the other way of signing in. */
export function SignInFoot({
  onSubmit,
  submitBusy,
  submitTestID,
  otherLabel,
  onOther,
  otherTestID,
}: FootProps) {
  return (
    <>
      <View style={styles.gap50} />
      <PillButton
        label="登录"
        height={45}
        onPress={onSubmit}
        busy={submitBusy}
        testID={submitTestID}
      />
      <View style={styles.gap15} />
      <SignInLink label={otherLabel} align="center" onPress={onOther} testID={otherTestID} />
    </>
  );
}

const styles = StyleSheet.create({
  gap15: { height: 15 },
  gap50: { height: 50 },
  // A 44-point target around a 20-point line, drawn where the line alone would sit.
  link: { marginVertical: -12 },
  right: { alignSelf: 'flex-end' },
  center: { alignSelf: 'center' },
  text: { lineHeight: 20 },
});
