// What a shop manager's console request may cover: the shops they look after, narrowed to one
// by "deviceId"; the keeper and member ids they send must be their own keeper's.
import type { ServerContext } from '../../context';
import { idOf, type UserRow } from '../../data/users';
import { shopScope } from '../../services/session';

/** The shops of the request: all of the user's for "", one for its id; null when not theirs. */
export function shopsOf(ctx: ServerContext, user: UserRow, deviceId: unknown): number[] | null {
  const scope = shopScope(ctx, user);
  if (deviceId === undefined || deviceId === null || String(deviceId).trim() === '') return scope;
  const id = idOf(deviceId);
  return id !== null && scope.includes(id) ? [id] : null;
}

/** Several shop ids joined with ","; every one must be the user's. */
export function shopListOf(ctx: ServerContext, user: UserRow, ids: unknown): number[] | null {
  if (ids === undefined || ids === null || String(ids).trim() === '') return shopScope(ctx, user);
  const scope = shopScope(ctx, user);
  const list = String(ids)
    .split(',')
    .map((part) => idOf(part.trim()));
  if (list.some((id) => id === null || !scope.includes(id))) return null;
  return [...new Set(list as number[])];
}

/** A keeper or member id sent by the console: absent, or the user's own keeper. */
export function isOwnKeeper(user: UserRow, keeperId: unknown): boolean {
  if (keeperId === undefined || keeperId === null || String(keeperId).trim() === '') return true;
  return user.keeper_id !== null && idOf(keeperId) === user.keeper_id;
}

/** A code filter: "" (or absent) for any, else a whole number from 0 to `max`; undefined when invalid. */
export function codeFilter(value: unknown, max: number): number | null | undefined {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  if (!/^\d{1,2}$/.test(text) || Number(text) > max) return undefined;
  return Number(text);
}
