import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { Badge } from './badge';
import { Button } from './buttons';
import { DialogFrame } from './dialog_frame';
import { LabelValueRow } from './label_value_row';

export interface DetailDialogAction {
  label: string;
  /** The button's fill. */
  color: string;
  onPress: () => void;
  testID: string;
}

export interface DetailDialogProps {
  title: string;
  /** The close icon, "确定" and a tap beside the dialog. */
  onClose: () => void;
  /** The buttons after "确定", side by side under the rows, in order. */
  actions?: readonly DetailDialogAction[];
  /** The rows, usually `DetailRow`s; they scroll when they do not fit. */
  children: ReactNode;
  /** The dialog's id; `<testID>.backdrop`, `<testID>.close` and `<testID>.confirm` its ways out. */
  testID: string;
}

/**
 * The frame of a record's detail dialog: a title with a close icon, a scrolling column of
 * label/value rows and a row of buttons, 480 high, over a dimmed screen.
 */
export function DetailDialog({
  title,
  onClose,
  actions = [],
  children,
  testID,
}: DetailDialogProps) {
  const confirm: DetailDialogAction = {
    label: '确定',
    color: AppColors.navy,
    onPress: onClose,
    testID: `${testID}.confirm`,
  };
  return (
    <DialogFrame
      title={title}
      onClose={onClose}
      onDismiss={onClose}
      testID={testID}
      boxStyle={styles.box}
    >
      {/* In the browser a keyboard reaches the rows' scroll too. */}
      <ScrollView style={styles.rows} focusable={Platform.OS === 'web'}>
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        {[confirm, ...actions].map((action) => (
          <Button
            key={action.testID}
            testID={action.testID}
            label={action.label}
            color={action.color}
            fontSize={15}
            onPress={action.onPress}
            style={styles.button}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

interface DetailRowProps {
  label: string;
  /** A text, or a node such as a badge. */
  value: ReactNode;
  testID: string;
}

/** One line of a detail dialog: the label in the left half, the value in the right half. */
export function DetailRow({ label, value, testID }: DetailRowProps) {
  return (
    <LabelValueRow
      testID={testID}
      label={label}
      value={typeof value === 'string' ? value : <View style={styles.half}>{value}</View>}
      style={styles.row}
      labelStyle={[styles.half, styles.cell]}
      valueStyle={[styles.half, styles.cell, styles.value]}
    />
  );
}

interface StateAndShopRowsProps {
  /** The state's text and badge colour. */
  status: { dialogText: string; color: string };
  shopKeeperName: string | null;
  /** The dialog's id; the rows are `<testID>.status` and `<testID>.shopKeeperName`. */
  testID: string;
}

/** A machine's "运营状态" as a badge and its "所属店铺". */
export function StateAndShopRows({ status, shopKeeperName, testID }: StateAndShopRowsProps) {
  return (
    <>
      <DetailRow
        label="运营状态"
        testID={`${testID}.status`}
        value={
          <Badge text={status.dialogText} color={status.color} testID={`${testID}.status.badge`} />
        }
      />
      <DetailRow
        label="所属店铺"
        testID={`${testID}.shopKeeperName`}
        value={shopKeeperName ?? '无'}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 480 },
  rows: { flex: 1 },
  // The label stands beside the value's first line, also where a long value wraps.
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    minHeight: 34,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  half: { flex: 1, marginRight: 0 },
  cell: { fontSize: 12, color: AppColors.text },
  value: { textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: Spacing.m, paddingTop: Spacing.m },
  button: { flex: 1 },
});
