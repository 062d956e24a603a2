import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { CloseIcon } from '@/ui/icons';
import { LabelValueRow } from '@/ui/label_value_row';
import { plainText } from '@/ui/plain_text';
import type { JsonMap } from '@/utils/result_map';

import { deviceStatusLook } from './device_status';
import { StatusBadge } from './status_badge';

export const LOADING = '加载中...';

export interface DevDetailDialogProps {
  row: JsonMap;
  /** The detail records of the machine; its figures stand in the first one. */
  detail: readonly JsonMap[];
  onClose: () => void;
  onAdd: (row: JsonMap) => void;
}

interface DetailRowProps {
  label: string;
  /** The key of the value shown, naming the row's test id `devices.detail.<key>`. */
  valueKey: string;
  children: ReactNode;
}

/** One line of the dialog: the label in the left half, the value in the right half. */
function DetailRow({ label, valueKey, children }: DetailRowProps) {
  return (
    <LabelValueRow
      testID={`devices.detail.${valueKey}`}
      label={label}
      value={typeof children === 'string' ? children : <View style={styles.half}>{children}</View>}
      style={styles.row}
      labelStyle={[styles.half, styles.cell]}
      valueStyle={[styles.half, styles.cell, styles.value]}
    />
  );
}

const ROW_TEXTS: readonly [label: string, key: string][] = [
  ['机箱编号', 'chassisCode'],
  ['设备名称', 'deviceName'],
  ['设备类型', 'categoryName'],
  ['所属区域', 'area'],
  ['所属地址', 'address'],
];

const FIGURES: readonly [label: string, key: string][] = [
  ['今日销售', 'todaySale'],
  ['今日金额', 'todayMoney'],
  ['本月销售', 'thisMonthSale'],
  ['本月金额', 'thisMontMoney'],
];

/** A machine's details and today's and this month's figures, with the way to a goods order. */
export function DevDetailDialog({ row, detail, onClose, onAdd }: DevDetailDialogProps) {
  const status = deviceStatusLook(row.status);
  const figures = detail[0];
  return (
    <View style={styles.layer}>
      <Pressable
        testID="devices.detail.backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View testID="devices.detail" accessibilityViewIsModal style={styles.box}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            设备详情
          </Text>
          <Pressable
            testID="devices.detail.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <ScrollView style={styles.rows}>
          {ROW_TEXTS.map(([label, key]) => (
            <DetailRow key={key} label={label} valueKey={key}>
              {plainText(row[key], '无')}
            </DetailRow>
          ))}
          <DetailRow label="运营状态" valueKey="status">
            <StatusBadge
              text={status.dialogText}
              color={status.color}
              testID="devices.detail.status.badge"
            />
          </DetailRow>
          <DetailRow label="所属店铺" valueKey="shopKeeperName">
            {plainText(row.shopKeeperName, '无')}
          </DetailRow>
          {FIGURES.map(([label, key]) => (
            <DetailRow key={key} label={label} valueKey={key}>
              {figures ? plainText(figures[key], '--') : LOADING}
            </DetailRow>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            testID="devices.detail.confirm"
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.dim]}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
          <Pressable
            testID="devices.detail.add"
            accessibilityRole="button"
            accessibilityLabel="新增"
            onPress={() => onAdd(row)}
            style={({ pressed }) => [styles.button, styles.add, pressed && styles.dim]}
          >
            <Text style={styles.buttonText}>新增</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  box: {
    width: '86%',
    maxWidth: 420,
    height: 480,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 4,
  },
  title: { fontSize: 18, color: AppColors.text },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { backgroundColor: AppColors.border },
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
  buttons: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: '#191C32' },
  add: { backgroundColor: AppColors.brand },
  dim: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
