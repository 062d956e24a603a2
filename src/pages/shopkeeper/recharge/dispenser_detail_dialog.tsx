import { DetailDialog, DetailRow, StateAndShopRows } from '@/ui/detail_dialog';
import type { DispenserRow } from '@/utils/rows/dispensers';

import { dispenserStatusLook } from './dispenser_status';

/** What stands for a password that is set: the password itself is never shown. */
export const PASSWORD_MASK = '••••••';

interface Props {
  row: DispenserRow;
  onClose: () => void;
}

type Line = [label: string, key: string, shown: (row: DispenserRow) => string];

// A missing text shows "无", a missing number "null".
const LINES_BEFORE_STATUS: readonly Line[] = [
  ['机箱编号', 'chassisCode', (row) => row.chassisCode ?? '无'],
  ['联系人', 'contacts', (row) => row.contacts ?? '无'],
  ['联系电话', 'contactsPhone', (row) => row.contactsPhone ?? '无'],
  ['余额', 'balance', (row) => row.balance ?? 'null'],
  ['登录账号', 'loginName', (row) => row.loginName ?? '无'],
  ['登录密码', 'password', (row) => (row.hasPassword ? PASSWORD_MASK : '无')],
  ['充值金额', 'rechargeAmount', (row) => row.rechargeAmount ?? 'null'],
  ['销售金额', 'saleAmount', (row) => row.saleAmount ?? 'null'],
];

/** `_orderDialog`: the full record of one dispenser. */
export function DispenserDetailDialog({ row, onClose }: Props) {
  return (
    <DetailDialog title="分理器详情" testID="dispensers.detail" onClose={onClose}>
      {LINES_BEFORE_STATUS.map(([label, key, shown]) => (
        <DetailRow key={key} label={label} testID={`dispensers.detail.${key}`} value={shown(row)} />
      ))}
      <StateAndShopRows
        status={dispenserStatusLook(row.status)}
        shopKeeperName={row.shopKeeperName}
        testID="dispensers.detail"
      />
    </DetailDialog>
  );
}
