// Accounts: shop keepers, dealers and their staff (shop managers and assistants).
import type { Role } from '../auth';
import { all, one, run, type Db } from './sql';

export type UserKind = 'keeper' | 'dealer' | 'staff';

export interface UserRow {
  id: number;
  login_name: string;
  password_hash: string;
  phone: string | null;
  name: string;
  actual_name: string | null;
  kind: UserKind;
  keeper_id: number | null;
  assistant_type: number | null;
  dispenser_id: number | null;
  balance_cents: number;
  goods_template_id: number | null;
  crt_time: string;
}

export function roleOf(user: UserRow): Role {
  if (user.kind === 'staff') return 'shopManager';
  return user.kind === 'keeper' ? 'shopkeeper' : 'dealer';
}

/** The account type text of the sign-in answer and the user record. */
export function typeOf(user: UserRow): string {
  if (user.kind === 'staff') return '3';
  return user.kind === 'keeper' ? '12' : '23';
}

/** Ids in the answers are texts; anything that is not a plain positive number matches nothing. */
export function idOf(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : text;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value.trim())) return null;
  return Number(value.trim());
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

export function findUserByLogin(db: Db, loginName: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE login_name = ?', loginName);
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE phone = ?', phone);
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, id);
}

export interface StaffRow extends UserRow {
  chassis_code: string | null;
  shop_name: string | null;
}

export function staffPage(
  db: Db,
  keeperId: number,
  limit: number,
  offset: number,
): { rows: StaffRow[]; total: number } {
  const rows = all<StaffRow>(
    db,
    `SELECT u.*, d.chassis_code, d.shop_name FROM users u
       LEFT JOIN dispensers d ON d.id = u.dispenser_id
      WHERE u.keeper_id = ? AND u.kind = 'staff'
      ORDER BY u.id DESC LIMIT ? OFFSET ?`,
    keeperId,
    limit,
    offset,
  );
  const count = one<{ n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM users WHERE keeper_id = ? AND kind = 'staff'",
    keeperId,
  );
  return { rows, total: count?.n ?? 0 };
}

export interface NewStaff {
  keeperId: number;
  name: string;
  phone: string;
  loginName: string;
  passwordHash: string;
  assistantType: number;
  dispenserId: number;
  crtTime: string;
}

export function insertStaff(db: Db, staff: NewStaff): number {
  const result = run(
    db,
    `INSERT INTO users (login_name, password_hash, phone, name, actual_name, kind, keeper_id,
                        assistant_type, dispenser_id, balance_cents, crt_time)
     VALUES (?, ?, ?, ?, ?, 'staff', ?, ?, ?, 0, ?)`,
    staff.loginName,
    staff.passwordHash,
    staff.phone,
    staff.name,
    staff.name,
    staff.keeperId,
    staff.assistantType,
    staff.dispenserId,
    staff.crtTime,
  );
  return Number(result.lastInsertRowid);
}
