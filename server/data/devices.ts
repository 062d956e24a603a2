// Vending machines (设备) and dispensers (分理器, the shops the machines and staff belong to).
import { yuan } from '../money';
import {
  all,
  offsetOf,
  one,
  pageOf,
  placeholders,
  run,
  Where,
  type Db,
  type Page,
  type PageAt,
} from './sql';

/**
 * A row of the machines table plus the shop_name that MACHINE_SELECT joins in, so a plain select
 * on machines doesn't fill this type.
 */
export interface MachineRow {
  id: number;
  owner_id: number;
  dispenser_id: number;
  chassis_code: string;
  only_no: string;
  device_name: string;
  category_name: string;
  status: string;
  area: string | null;
  address: string | null;
  goods_template_id: number;
  shop_name: string;
}

/**
 * Callers append their own WHERE and must write the "m." prefix, since both tables have columns
 * such as id, owner_id and chassis_code. The join drops no machine, because dispenser_id is
 * required and refers to an existing dispenser.
 */
const MACHINE_SELECT = `SELECT m.*, d.shop_name FROM machines m
  JOIN dispensers d ON d.id = m.dispenser_id`;

export function machinePage(db: Db, ownerId: number, at: PageAt): Page<MachineRow> {
  // The page is picked on the covering index first, so skipped rows are never joined.
  const rows = all<MachineRow>(
    db,
    `${MACHINE_SELECT} WHERE m.id IN (
       SELECT id FROM machines WHERE owner_id = ? ORDER BY id LIMIT ? OFFSET ?)
     ORDER BY m.id`,
    ownerId,
    at.pageSize,
    offsetOf(at),
  );
  // The total is counted apart from the page, so a page past the end has no rows but still reports
  // how many machines there are.
  const count = one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM machines WHERE owner_id = ?',
    ownerId,
  );
  return { rows, total: count?.n ?? 0 };
}

/**
 * Looks the machine up by id alone, whoever owns it; a caller that must stay within one account
 * has to compare owner_id.
 */
export function findMachine(db: Db, id: number): MachineRow | undefined {
  return one<MachineRow>(db, `${MACHINE_SELECT} WHERE m.id = ?`, id);
}

/**
 * The code is unique among machines, so one row at most matches. Dispensers have chassis codes of
 * their own, searched by findDispenserByChassis.
 */
export function findMachineByChassis(db: Db, chassisCode: string): MachineRow | undefined {
  return one<MachineRow>(db, `${MACHINE_SELECT} WHERE m.chassis_code = ?`, chassisCode);
}

export function findMachineByOnlyNo(db: Db, onlyNo: string): MachineRow | undefined {
  return one<MachineRow>(db, `${MACHINE_SELECT} WHERE m.only_no = ?`, onlyNo);
}

/**
 * The result need not line up with the input: unknown numbers are left out, a repeated number
 * gives one row, and no order is set.
 */
export function machinesByOnlyNos(db: Db, onlyNos: string[]): MachineRow[] {
  if (onlyNos.length === 0) return [];
  return all<MachineRow>(
    db,
    `${MACHINE_SELECT} WHERE m.only_no IN (${placeholders(onlyNos.length)})`,
    ...onlyNos,
  );
}

/** The device number of the user's first machine, or null when they have none. */
export function firstOnlyNoOf(db: Db, ownerId: number): string | null {
  // "First" means the lowest id, which keeps the answer the same from call to call.
  const row = one<{ only_no: string }>(
    db,
    'SELECT only_no FROM machines WHERE owner_id = ? ORDER BY id LIMIT 1',
    ownerId,
  );
  return row?.only_no ?? null;
}

/**
 * Ids go out as strings, and the shop's name appears as shopKeeperName. The owner and dispenser
 * ids are not part of the answer.
 */
export function machineJson(row: MachineRow): Record<string, unknown> {
  return {
    deviceId: String(row.id),
    chassisCode: row.chassis_code,
    onlyNo: row.only_no,
    deviceName: row.device_name,
    categoryName: row.category_name,
    status: row.status,
    area: row.area,
    address: row.address,
    shopKeeperName: row.shop_name,
    goodsTemplateId: String(row.goods_template_id),
  };
}

/**
 * Mirrors the dispensers table, which is read with "SELECT *", so a new column has to be added
 * here too. Amounts are in fen. The row carries the password hash, so it should leave the server
 * only through dispenserJson or shopJson.
 */
export interface DispenserRow {
  id: number;
  owner_id: number;
  chassis_code: string;
  shop_name: string;
  device_name: string;
  status: number;
  balance_cents: number;
  contacts: string | null;
  contacts_phone: string | null;
  login_name: string | null;
  password_hash: string | null;
  recharge_cents: number;
  sale_cents: number;
  area: string | null;
  address: string | null;
}

/**
 * The fixed order by id keeps rows from moving between pages. No join is needed here, so the
 * shared paging helper does the work that machinePage does by hand.
 */
export function dispenserPage(db: Db, ownerId: number, at: PageAt): Page<DispenserRow> {
  const where = new Where().add('owner_id = ?', ownerId);
  return pageOf(db, { select: '*', from: 'dispensers', where, order: 'id' }, at);
}

export function findDispenser(db: Db, id: number): DispenserRow | undefined {
  return one<DispenserRow>(db, 'SELECT * FROM dispensers WHERE id = ?', id);
}

/**
 * Rows come back by ascending id, not in the order asked for; unknown ids are left out and
 * repeated ones count once.
 */
export function dispensersByIds(db: Db, ids: number[]): DispenserRow[] {
  if (ids.length === 0) return [];
  return all<DispenserRow>(
    db,
    `SELECT * FROM dispensers WHERE id IN (${placeholders(ids.length)}) ORDER BY id`,
    ...ids,
  );
}

/**
 * An owner without dispensers gets an empty list, which dispensersByIds accepts.
 */
export function dispenserIdsOf(db: Db, ownerId: number): number[] {
  return all<{ id: number }>(
    db,
    'SELECT id FROM dispensers WHERE owner_id = ? ORDER BY id',
    ownerId,
  ).map((row) => row.id);
}

/** Adds a paid recharge to the shop's balance; answers the new balance. */
export function creditDispenser(db: Db, id: number, cents: number): number {
  // The database does the adding, so no balance read earlier can overwrite another credit. With
  // 5000 fen in the balance and 20000 recharged so far, a credit of 1000 leaves 6000 and 21000. No
  // ledger or recharge row is written here.
  run(
    db,
    `UPDATE dispensers SET balance_cents = balance_cents + ?, recharge_cents = recharge_cents + ?
      WHERE id = ?`,
    cents,
    cents,
    id,
  );
  // For an unknown id the update changes nothing and the answer is 0, which looks the same as an
  // empty balance.
  return findDispenser(db, id)?.balance_cents ?? 0;
}

export function findDispenserByChassis(db: Db, chassisCode: string): DispenserRow | undefined {
  return one<DispenserRow>(db, 'SELECT * FROM dispensers WHERE chassis_code = ?', chassisCode);
}

/** A dispenser row of the platform's dispenser list. The login password is never sent. */
export function dispenserJson(row: DispenserRow): Record<string, unknown> {
  // Both id fields carry the same value. The password field only tells whether one is set: a fixed
  // mask if so, otherwise null.
  return {
    id: String(row.id),
    deviceId: String(row.id),
    chassisCode: row.chassis_code,
    shopKeeperName: row.shop_name,
    deviceName: row.device_name,
    status: row.status,
    balance: yuan(row.balance_cents),
    contacts: row.contacts,
    contactsPhone: row.contacts_phone,
    loginName: row.login_name,
    password: row.password_hash ? '******' : null,
    rechargeAmount: yuan(row.recharge_cents),
    saleAmount: yuan(row.sale_cents),
    area: row.area,
    address: row.address,
  };
}

/** A shop row of the shop-manager console ("devices"). */
export function shopJson(row: DispenserRow): Record<string, unknown> {
  // A shorter form than dispenserJson, without contacts, sign-in name, totals or address.
  return {
    deviceId: String(row.id),
    chassisCode: row.chassis_code,
    shopKeeperName: row.shop_name,
    deviceName: row.device_name,
    balance: yuan(row.balance_cents),
    status: row.status,
  };
}
