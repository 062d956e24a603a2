import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Alert } from '@/utils/alert';

import { AppColors, Spacing } from './app_theme';
import { Button } from './buttons';
import { DialogFrame } from './dialog_frame';
import { type OverlayHandle, OverlayStore } from './overlay_store';
import { useOneAtATime } from './use_one_at_a_time';

export const PASSWORD_MISMATCH = '新密码两次输入不一致';

export interface PasswordChange {
  /** Each without its surrounding white space. */
  oldPassword: string;
  newPassword: string;
}

interface FrameProps {
  /**
   * "确定" with a new password that its confirmation matches; the request it sends, while it is
   * on its way, holds "确定" busy.
   */
  onSubmit: (change: PasswordChange) => Promise<unknown> | void;
  onClose: () => void;
  testID: string;
}

const FIELDS = [
  { hint: '旧密码', id: 'oldPassword' },
  { hint: '新密码', id: 'newPassword' },
  { hint: '确认密码', id: 'confirmPassword' },
] as const;

type Field = (typeof FIELDS)[number]['id'];

function PasswordDialogFrame({ onSubmit, onClose, testID }: FrameProps) {
  const [values, setValues] = useState<Record<Field, string>>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });

  const change = useOneAtATime();

  const confirm = () => {
    const newPassword = values.newPassword.trim();
    if (newPassword !== values.confirmPassword.trim()) {
      Alert.toastShow(PASSWORD_MISMATCH);
      return;
    }
    return onSubmit({ oldPassword: values.oldPassword.trim(), newPassword });
  };

  return (
    <DialogFrame title="修改密码" onClose={onClose} onDismiss={onClose} testID={testID}>
      {FIELDS.map((field) => (
        <TextInput
          key={field.id}
          testID={`${testID}.${field.id}`}
          accessibilityLabel={field.hint}
          placeholder={field.hint}
          placeholderTextColor={AppColors.hint}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          value={values[field.id]}
          onChangeText={(text) => setValues((before) => ({ ...before, [field.id]: text }))}
          style={styles.input}
        />
      ))}
      <Button
        label="确定"
        onPress={() => change.run(confirm)}
        busy={change.busy}
        testID={`${testID}.submit`}
        style={styles.button}
      />
    </DialogFrame>
  );
}

export interface PasswordDialogOptions {
  /** The route that owns the dialog: it steps aside under a screen pushed above it. */
  route: string;
  /**
   * "确定" with matching new passwords (compared without their surrounding white space); the
   * caller decides whether the dialog closes. A request it returns takes no second "确定" while
   * it is on its way.
   */
  onConfirm: (change: PasswordChange, close: () => void) => Promise<unknown> | void;
  /** Ids: `<testID>`, `.oldPassword`, `.newPassword`, `.confirmPassword`, `.submit`, `.close`, `.backdrop`. */
  testID: string;
}

/**
 * The dialog "修改密码" of both mine tabs. "确定" shows "新密码两次输入不一致" when the two new
 * passwords differ. However the dialog closes (close icon, back action, a tap beside it), its
 * three fields are empty when it opens again.
 */
export function openPasswordDialog({
  route,
  onConfirm,
  testID,
}: PasswordDialogOptions): OverlayHandle {
  return OverlayStore.open({
    layer: 'modal',
    route,
    render: (close) => (
      <PasswordDialogFrame
        testID={testID}
        onClose={close}
        onSubmit={(change) => onConfirm(change, close)}
      />
    ),
  });
}

const styles = StyleSheet.create({
  input: {
    height: 44,
    marginTop: Spacing.m,
    paddingHorizontal: Spacing.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 6,
    fontSize: 15,
    color: AppColors.text,
  },
  button: { marginTop: Spacing.l },
});
