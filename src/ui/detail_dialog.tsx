import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { Button, IconButton } from './buttons';
import { CloseIcon } from './icons';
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
  /** The close icon and a tap beside the dialog. */
  onClose: () => void;
  /** The buttons side by side under the rows, in order. */
  actions: readonly DetailDialogAction[];
  /** The rows, usually `DetailRow`s; they scroll when they do not fit. */
  children: ReactNode;
  /** The dialog's id; `<testID>.backdrop` and `<testID>.close` name its two ways out. */
  testID: string;
}

/**
 * The frame of a record's detail dialog: a title with a close icon, a scrolling column of
 * label/value rows and a row of buttons, 480 high, over a dimmed screen.
 */
export function DetailDialog({ title, onClose, actions, children, testID }: DetailDialogProps) {
  return (
    <View style={styles.layer}>
      <Pressable
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View testID={testID} accessibilityViewIsModal style={styles.box}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <IconButton
            testID={`${testID}.close`}
            accessibilityLabel="关闭"
            onPress={onClose}
            icon={<CloseIcon />}
          />
        </View>
        <ScrollView style={styles.rows}>{children}</ScrollView>
        <View style={styles.buttons}>
          {actions.map((action) => (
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
      </View>
    </View>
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

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: AppColors.backdropDark },
  box: {
    width: '86%',
    maxWidth: 420,
    height: 480,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.l,
    paddingBottom: Spacing.l,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.xs,
  },
  title: { fontSize: 18, color: AppColors.text },
  rows: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  half: { flex: 1, marginRight: 0 },
  cell: { fontSize: 12, color: AppColors.text },
  value: { textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: Spacing.m, paddingTop: Spacing.m },
  button: { flex: 1 },
});
