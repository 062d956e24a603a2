// The sign-in answer shared by the password sign-in (shop-manager API) and the SMS sign-in
// (platform API), and the user record of `getUserInfo`.
import { newSessionId } from '../auth';
import type { ServerContext } from '../context';
import { attempt, TOO_MANY } from './attempts';
import { dispenserIdsOf, findDispenser, firstOnlyNoOf } from '../data/devices';
import { latestWechat, payoutAccounts } from '../data/payout_accounts';
import type { AttemptKey } from '../data/sign_in_failures';
import { roleOf, typeOf, type UserRow } from '../data/users';
import { fail, ok, type Envelope } from '../envelope';
import { yuan } from '../money';

/** The shops (dispensers) a user works with: a keeper's own; for staff, the keeper's or their one. */
export function shopScope(ctx: ServerContext, user: UserRow): number[] {
  if (user.kind !== 'staff') return dispenserIdsOf(ctx.db, user.id);
  if (user.keeper_id === null) return [];
  // A shop manager (assistant type 1) looks after all of the keeper's shops, an assistant only after their own.
  if (user.assistant_type === 1) return dispenserIdsOf(ctx.db, user.keeper_id);
  return user.dispenser_id === null ? [] : [user.dispenser_id];
}

export async function signInData(
  ctx: ServerContext,
  user: UserRow,
): Promise<Record<string, unknown>> {
  const role = roleOf(user);
  const token = await ctx.tokens.issue({
    userId: String(user.id),
    role,
    version: user.token_version,
    session: newSessionId(),
  });
  const data: Record<string, unknown> = {
    status: '200',
    isSuccess: true,
    msg: '登录成功',
    token,
    type: typeOf(user),
    isShop: role === 'shopManager',
    userId: String(user.id),
    userName: user.name,
    name: user.name,
  };
  if (role === 'shopManager') {
    const dispenser =
      user.dispenser_id === null ? undefined : findDispenser(ctx.db, user.dispenser_id);
    Object.assign(data, {
      assistantId: String(user.id),
      keeperId: user.keeper_id === null ? null : String(user.keeper_id),
      assistantType: user.assistant_type,
      deviceId: shopScope(ctx, user).join(','),
      chassisCode: dispenser?.chassis_code ?? null,
      shopKeeperName: dispenser?.shop_name ?? null,
    });
  }
  return data;
}

/** A refused sign-in: the app reads the reason in "data". */
export function signInRefusal(message: string, status = 400): Envelope {
  return { ...fail(message, status), data: { status: '500', isSuccess: false, msg: message } };
}

/**
 * One sign-in attempt of the account from `source`: the sign-in answer when `check` passes;
 * else the refusal the app reads in "data", with `rejected` or, while throttled, the wait.
 */
export async function signInAttempt(
  ctx: ServerContext,
  user: UserRow,
  { kind, source }: Omit<AttemptKey, 'userId'>,
  rejected: string,
  check: () => boolean | Promise<boolean>,
): Promise<Envelope> {
  const outcome = await attempt(ctx, { userId: user.id, kind, source }, check);
  if (outcome === 'passed') return ok(await signInData(ctx, user), '登录成功');
  const throttled = outcome === 'throttled';
  return throttled ? signInRefusal(TOO_MANY[kind], 429) : signInRefusal(rejected);
}

function absolute(origin: string, address: string | null): string | null {
  if (address === null) return null;
  return address.startsWith('/') ? `${origin}${address}` : address;
}

export function userRecord(
  ctx: ServerContext,
  user: UserRow,
  origin: string,
): Record<string, unknown> {
  const accounts = payoutAccounts(ctx.db, user.id);
  const wechat = latestWechat(ctx.db, user.id);
  return {
    userId: String(user.id),
    name: user.name,
    userName: user.name,
    loginName: user.login_name,
    phone: user.phone,
    type: typeOf(user),
    isShop: user.kind === 'staff',
    balance: yuan(user.balance_cents),
    deviceId: shopScope(ctx, user).join(','),
    goodsTemplateId: user.goods_template_id === null ? null : String(user.goods_template_id),
    onlyNo: firstOnlyNoOf(ctx.db, user.id),
    openId: wechat?.open_id ?? null,
    nickname: wechat?.nickname ?? null,
    actualName: user.actual_name,
    wxUsers: accounts.map((account) => ({
      id: String(account.id),
      type: account.type,
      openId: account.open_id,
      nickname: account.nickname,
      avatarUrl: absolute(origin, account.avatar_url),
      bindTime: account.bound_at,
    })),
    crtTime: user.crt_time,
  };
}
