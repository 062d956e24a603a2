// Platform sign-in helpers: token renewal, SMS codes, SMS sign-in and password recovery.
import type { PlatformGuards } from './hooks';
import { hashPassword, newPasswordProblem } from '../../auth';
import type { App, ServerContext } from '../../context';
import { changePassword, findUserByPhone } from '../../data/users';
import { fail, ok } from '../../envelope';
import { accountOf } from '../../guards';
import { typed } from '../../input_lengths';
import { MOBILE_PHONE, object, password, phone } from '../../schemas';
import { attempt, TOO_MANY } from '../../services/attempts';
import { signInAttempt, signInRefusal } from '../../services/session';
import { SMS_TYPES, sendCode, useCode } from '../../services/sms';

/**
 * Registers four routes on the app, all built on the open guard. Renewal turns a verified token
 * back into claims, reloads the account and issues a new token. The SMS flow spans two calls: one
 * has a code sent for a phone and type, and a later one presents that code either to sign in or to
 * set a new password. Each code use names a fixed type, and expected failures come back as fail
 * envelopes, not exceptions.
 */
const CODE_REJECTED = '验证码错误或已过期';
const typedPhone = typed('手机号码', phone);
const typedCode = typed('验证码', { type: 'string', maxLength: 16 });

export function registerSessionRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.get('/platform/api/auth/jwt/refresh', guards.open, async (request) => {
    const token = request.headers.authorization;
    const verdict =
      typeof token === 'string' && token ? await ctx.tokens.verifyForRefresh(token) : null;
    const claims = verdict?.kind === 'valid' ? verdict.claims : null;
    const user = claims ? accountOf(ctx, claims) : undefined;
    // A missing header, a verdict other than valid and an account that can't be found all end
    // here, so the caller gets one answer for the three.
    if (!claims || !user) return fail('token无效，请重新登录', 40101);
    // The renewed token keeps its session and carries the account's current version.
    return ok(await ctx.tokens.issue({ ...claims, version: user.token_version }), '刷新成功');
  });

  app.get(
    '/platform/api/user/app/sysLogin',
    {
      ...guards.open,
      schema: {
        querystring: object({ phone: typedPhone, type: { type: 'string', enum: SMS_TYPES } }, [
          'phone',
          'type',
        ]),
      },
    },
    async (request) => {
      const { phone: number, type } = request.query;
      // The schema only bounds the length to 1 to 20 characters; this demands 11 digits starting
      // with 1, so a 10-digit number gets past the schema and stops here.
      if (!MOBILE_PHONE.test(number)) return fail('手机号格式不正确');
      const outcome = sendCode(ctx, number, type);
      if (outcome === 'unknown-phone') return fail('该手机号未注册', 404);
      if (outcome === 'too-soon') return fail('发送过于频繁，请60秒后再试', 429);
      return ok(null, '验证码发送成功');
    },
  );

  app.get(
    '/platform/api/user/app/inspectCode',
    {
      ...guards.open,
      config: { ...guards.open.config, refuse: signInRefusal },
      schema: {
        querystring: object(
          {
            phone: typedPhone,
            code: typedCode,
            type: { type: 'string', enum: ['smsLogin'] },
          },
          ['phone', 'code', 'type'],
        ),
      },
    },
    async (request) => {
      const { phone: number, code } = request.query;
      const user = findUserByPhone(ctx.db, number);
      if (!user) return fail('用户不存在', 404);
      // The code check is handed over as a closure, so nothing is tested until signInAttempt calls
      // it.
      return signInAttempt(ctx, user, { kind: 'sms', source: request.ip }, CODE_REJECTED, () =>
        useCode(ctx, number, 'smsLogin', code),
      );
    },
  );

  app.post(
    '/platform/api/app/forgotPassword',
    {
      ...guards.open,
      schema: {
        body: object(
          {
            phone: typedPhone,
            passWord: typed('新密码', { ...password, minLength: 1 }),
            code: typedCode,
            type: { type: 'string', enum: ['T'] },
          },
          ['phone', 'passWord', 'code', 'type'],
        ),
      },
    },
    async (request) => {
      const { phone: number, passWord, code } = request.body;
      // Judged before the code, so an unacceptable password adds no failure to the count.
      const problem = newPasswordProblem(passWord);
      if (problem) return fail(problem);
      const user = findUserByPhone(ctx.db, number);
      if (!user) return fail(CODE_REJECTED);
      const key = { userId: user.id, kind: 'sms', source: request.ip } as const;
      // After five failures within 60 seconds the sixth try is throttled without running useCode,
      // so even a right code is refused.
      const outcome = await attempt(ctx, key, () => useCode(ctx, number, 'T', code));
      if (outcome === 'throttled') return fail(TOO_MANY.sms, 429);
      if (outcome === 'failed') return fail(CODE_REJECTED);
      // The hash is awaited before anything is stored. Null takes the place of a session to keep,
      // since this caller isn't signed in.
      changePassword(ctx.db, user.id, await hashPassword(passWord), null);
      return ok(null, '密码找回成功');
    },
  );
}
