import { useRef, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable, Button } from '@/ui/buttons';
import { DialogFrame } from '@/ui/dialog_frame';
import { openPopupMenu } from '@/ui/popup_menu';
import type { DispenserRow } from '@/utils/rows/dispensers';
import type { StaffRow } from '@/utils/rows/staff';

import { FIELD_KEYS, NO_DEVICE, type StaffFields } from './staff_form';

/** What the dialogs share with their screen: the typed texts and the device choice. */
export interface StaffFormState {
  fields: StaffFields;
  deviceChoice: string;
}

export interface StaffDialogProps {
  title: string;
  /** The texts and the device choice the dialog opens with. */
  initial: StaffFormState;
  /** Every change, so the screen keeps the texts when the dialog goes. */
  onChange: (form: StaffFormState) => void;
  /** The dispensers offered by the device choice, read when the menu opens. */
  devices: () => readonly DispenserRow[];
  /**
   * The edit dialog's row: its values become the hints, and each field names itself at its
   * right end. Absent in an add dialog.
   */
  editing?: StaffRow;
  onSave: () => void;
  /** The close icon. */
  onClose: () => void;
  /** A tap beside the dialog. */
  onDismiss: () => void;
}

interface FieldLook {
  icon: ImageSourcePropType;
  label: string;
  /** The edit row's value shown as the hint; the password shows none. */
  rowKey: 'shopAssistantName' | 'contactsPhone' | 'loginName' | null;
}

const FIELDS: Record<keyof StaffFields, FieldLook> = {
  name: {
    icon: require('@assets/images/accountName.png'),
    label: '姓名',
    rowKey: 'shopAssistantName',
  },
  phone: {
    icon: require('@assets/images/entrance.png'),
    label: '手机号码',
    rowKey: 'contactsPhone',
  },
  account: {
    icon: require('@assets/images/accountNum.png'),
    label: '账号',
    rowKey: 'loginName',
  },
  password: {
    icon: require('@assets/images/password.png'),
    label: '密码',
    rowKey: null,
  },
};

function hintOf(look: FieldLook, editing: StaffRow | undefined): string {
  if (!editing) return look.label;
  return look.rowKey === null ? '' : (editing[look.rowKey] ?? '');
}

/** An add or edit dialog of a staff account. */
export function StaffDialog({
  title,
  initial,
  onChange,
  devices,
  editing,
  onSave,
  onClose,
  onDismiss,
}: StaffDialogProps) {
  const [form, setForm] = useState(initial);
  const anchor = useRef<View>(null);
  const { fields, deviceChoice } = form;

  const change = (next: StaffFormState) => {
    setForm(next);
    onChange(next);
  };

  const openMenu = () =>
    openPopupMenu({
      anchor,
      offsetY: 40,
      testID: 'staff.dialog.device',
      entries: devices().map((row) => ({
        label: row.shopKeeperName ?? '无',
        highlighted: false,
        // A dispenser without a chassis code is a choice of nothing.
        onChoose: () => change({ ...form, deviceChoice: row.chassisCode ?? NO_DEVICE }),
      })),
    });

  return (
    <DialogFrame title={title} onClose={onClose} onDismiss={onDismiss} testID="staff.dialog">
      <View style={styles.deviceRow}>
        <Text style={styles.text}>所属设备：</Text>
        <AppPressable
          ref={anchor}
          testID="staff.dialog.device"
          accessibilityLabel={deviceChoice}
          onPress={openMenu}
          style={styles.deviceButton}
        >
          <Text style={styles.deviceText} numberOfLines={1}>
            {deviceChoice}
          </Text>
        </AppPressable>
      </View>
      {FIELD_KEYS.map((key) => {
        const look = FIELDS[key];
        return (
          <View key={key} style={styles.field}>
            <AppImage source={look.icon} style={styles.icon} accessibilityIgnoresInvertColors />
            <TextInput
              testID={`staff.dialog.${key}`}
              accessibilityLabel={look.label}
              value={fields[key]}
              onChangeText={(text) => change({ ...form, fields: { ...fields, [key]: text } })}
              placeholder={hintOf(look, editing)}
              placeholderTextColor={AppColors.hint}
              secureTextEntry={key === 'password'}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
            {editing ? <Text style={styles.fieldLabel}>{look.label}</Text> : null}
          </View>
        );
      })}
      <Button
        testID="staff.dialog.save"
        label="保存"
        color={AppColors.brand}
        onPress={onSave}
        style={styles.save}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  deviceRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.s },
  text: { fontSize: 14, color: AppColors.text },
  deviceButton: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.s,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
  },
  deviceText: { fontSize: 14, color: AppColors.primary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.underline,
  },
  icon: { width: 20, height: 20, marginRight: Spacing.s },
  input: { flex: 1, minHeight: 44, fontSize: 14, color: AppColors.text },
  fieldLabel: { fontSize: 14, color: AppColors.textSecondary, marginLeft: Spacing.s },
  save: { marginTop: Spacing.l },
});
