/*
 * Lists a machine's own fields, its state and shop, and its sales figures in one dialog. The
 * fields come from the row the list already has, the figures from the separately loaded detail
 * records, so each group has its own text for a missing value.
 */
import { AppColors } from '@/ui/app_theme';
import { DetailDialog, DetailRow, StateAndShopRows } from '@/ui/detail_dialog';
import type { DeviceFigures, DeviceRow } from '@/utils/rows/devices';

import { deviceStatusLook } from './device_status';

export const LOADING = '加载中...';

export interface DevDetailDialogProps {
  row: DeviceRow;
  /** The detail records of the machine; its figures stand in the first one. */
  detail: readonly DeviceFigures[];
  /**
   * Closing is left to the owner; the dialog keeps no open state itself.
   */
  onClose: () => void;
  onAdd: (row: DeviceRow) => void;
}

/**
 * Narrows the keys to these five fields, so that `row[key]` can go straight into a text row.
 */
type RowText = 'chassisCode' | 'deviceName' | 'categoryName' | 'area' | 'address';

const ROW_TEXTS: readonly [label: string, key: RowText][] = [
  ['机箱编号', 'chassisCode'],
  ['设备名称', 'deviceName'],
  ['设备类型', 'categoryName'],
  ['所属区域', 'area'],
  ['所属地址', 'address'],
];

/**
 * The keys are checked against the figures type, so 'thisMontMoney' has to keep this spelling as
 * long as the type has it.
 */
const FIGURES: readonly [label: string, key: keyof DeviceFigures][] = [
  ['今日销售', 'todaySale'],
  ['今日金额', 'todayMoney'],
  ['本月销售', 'thisMonthSale'],
  ['本月金额', 'thisMontMoney'],
];

/** A machine's details and today's and this month's figures, with the way to a goods order. */
export function DevDetailDialog({ row, detail, onClose, onAdd }: DevDetailDialogProps) {
  // Undefined for an empty list, and then all four figures read `LOADING`; a null figure inside an
  // existing record reads '--'.
  const figures = detail[0];
  return (
    <DetailDialog
      title="设备详情"
      testID="devices.detail"
      onClose={onClose}
      actions={[
        {
          label: '新增',
          color: AppColors.brand,
          // Does not call `onClose`, so the dialog stays open unless the caller closes it.
          onPress: () => onAdd(row),
          testID: 'devices.detail.add',
        },
      ]}
    >
      {ROW_TEXTS.map(([label, key]) => (
        <DetailRow
          key={key}
          label={label}
          testID={`devices.detail.${key}`}
          value={row[key] ?? '无'}
        />
      ))}
      <StateAndShopRows
        status={deviceStatusLook(row.status)}
        shopKeeperName={row.shopKeeperName}
        testID="devices.detail"
      />
      {FIGURES.map(([label, key]) => (
        <DetailRow
          key={key}
          label={label}
          testID={`devices.detail.${key}`}
          value={figures ? (figures[key] ?? '--') : LOADING}
        />
      ))}
    </DetailDialog>
  );
}
