// Accounts: shop keepers, dealers and their staff (shop managers and assistants).
import { insert, one, pageOf, run, Where, type Db, type Page, type PageAt } from './sql';

export type UserKind = 'keeper' | 'dealer' | 'staff';

/** The role of a signed-in user, carried in the token: from the account's kind. */
export const ROLES = ['shopkeeper', 'dealer', 'shopManager'] as const;
export type Role = (typeof ROLES)[number];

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
  /** Raised with every new password; tokens of an older version are no longer accepted. */
  token_version: number;
  /** The session that set the current password by a change: its tokens stay valid. */
  password_session: string | null;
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

/**
 * Sets a new password and so ends every token issued before, except those of `keptSession`
 * (the session that made the change; null for a recovery, which ends them all).
 */
export function changePassword(db: Db, id: number, hash: string, keptSession: string | null): void {
  run(
    db,
    `UPDATE users SET password_hash = ?, token_version = token_version + 1, password_session = ?
     WHERE id = ?`,
    hash,
    keptSession,
    id,
  );
}

export interface StaffRow extends UserRow {
  chassis_code: string | null;
  shop_name: string | null;
}

export function staffPage(db: Db, keeperId: number, at: PageAt): Page<StaffRow> {
  const where = new Where().add("u.keeper_id = ? AND u.kind = 'staff'", keeperId);
  return pageOf(
    db,
    {
      select: 'u.*, d.chassis_code, d.shop_name',
      from: 'users u LEFT JOIN dispensers d ON d.id = u.dispenser_id',
      countFrom: 'users u',
      where,
      order: 'u.id DESC',
    },
    at,
  );
}

/** A staff row of the keeper's staff list. */
export function staffJson(staff: StaffRow): Record<string, unknown> {
  return {
    id: String(staff.id),
    shopAssistantName: staff.name,
    contactsPhone: staff.phone,
    loginName: staff.login_name,
    assistantType: staff.assistant_type,
    chassisCode: staff.chassis_code,
    shopKeeperName: staff.shop_name,
    crtTime: staff.crt_time,
  };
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
  return insert(db, 'users', {
    login_name: staff.loginName,
    password_hash: staff.passwordHash,
    phone: staff.phone,
    name: staff.name,
    actual_name: staff.name,
    kind: 'staff',
    keeper_id: staff.keeperId,
    assistant_type: staff.assistantType,
    dispenser_id: staff.dispenserId,
    balance_cents: 0,
    crt_time: staff.crtTime,
  });
}
