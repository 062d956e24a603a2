// Platform sign-in helpers: token renewal, SMS codes, SMS sign-in and password recovery.
import type { PlatformGuards } from './hooks';
import { hashPassword } from '../../auth';
import type { App, ServerContext } from '../../context';
import { findUser, findUserByPhone, setPasswordHash } from '../../data/users';
import { fail, ok } from '../../envelope';
import { object, password, phone } from '../../schemas';
import { rejectedSignIn, signInData } from '../../services/session';
import { SMS_TYPES, sendCode, useCode } from '../../services/sms';

const PHONE = /^1\d{10}$/;
const CODE_REJECTED = '验证码错误或已过期';

export function registerSessionRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.get('/platform/api/auth/jwt/refresh', guards.open, async (request) => {
    const token = request.headers.authorization;
    const verdict =
      typeof token === 'string' && token ? await ctx.tokens.verifyForRefresh(token) : null;
    const user =
      verdict?.kind === 'valid' ? findUser(ctx.db, Number(verdict.claims.userId)) : undefined;
    if (!verdict || verdict.kind !== 'valid' || !user) return fail('token无效，请重新登录', 40101);
    return ok(await ctx.tokens.issue(verdict.claims), '刷新成功');
  });

  app.get(
    '/platform/api/user/app/sysLogin',
    {
      ...guards.open,
      schema: {
        querystring: object({ phone, type: { type: 'string', enum: SMS_TYPES } }, [
          'phone',
          'type',
        ]),
      },
    },
    async (request) => {
      const { phone: number, type } = request.query;
      if (!PHONE.test(number)) return fail('手机号格式不正确');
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
      schema: {
        querystring: object(
          {
            phone,
            code: { type: 'string', maxLength: 16 },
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
      if (!useCode(ctx, number, 'smsLogin', code)) {
        return { ...fail(CODE_REJECTED), data: rejectedSignIn(CODE_REJECTED) };
      }
      return ok(await signInData(ctx, user), '登录成功');
    },
  );

  app.post(
    '/platform/api/app/forgotPassword',
    {
      ...guards.open,
      schema: {
        body: object(
          {
            phone,
            passWord: { ...password, minLength: 1 },
            code: { type: 'string', maxLength: 16 },
            type: { type: 'string', enum: ['T'] },
          },
          ['phone', 'passWord', 'code', 'type'],
        ),
      },
    },
    async (request) => {
      const { phone: number, passWord, code } = request.body;
      if (passWord.trim() === '') return fail('新密码不能为空');
      const user = findUserByPhone(ctx.db, number);
      if (!user || !useCode(ctx, number, 'T', code)) return fail(CODE_REJECTED);
      setPasswordHash(ctx.db, user.id, await hashPassword(passWord));
      return ok(null, '密码找回成功');
    },
  );
}
