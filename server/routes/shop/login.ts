// Password sign-in of every role.
import { verifyPassword } from '../../auth';
import type { App, ServerContext } from '../../context';
import { findUserByLogin } from '../../data/users';
import { fail } from '../../envelope';
import { typed } from '../../input_lengths';
import { object, password } from '../../schemas';
import { signInAttempt, signInRefusal } from '../../services/session';

/**
 * Looks an account up by login name and hands the password check to the shared sign-in attempt,
 * which produces the reply. The account must be found first, because the check needs its stored
 * hash.
 */
const REJECTED = '账号或密码错误';

export function registerLoginRoute(app: App, ctx: ServerContext): void {
  app.post(
    '/shop/api/user/app-shop/user/login',
    {
      config: { access: 'public', refuse: signInRefusal },
      schema: {
        body: object(
          {
            loginName: typed('用户名', { type: 'string', maxLength: 64 }),
            password: typed('密码', password),
          },
          ['loginName', 'password'],
        ),
      },
    },
    async (request) => {
      const { loginName, password: given } = request.body;
      const user = findUserByLogin(ctx.db, loginName);
      // Without an account there is no hash to compare, so the request ends before any attempt
      // starts.
      if (!user) return fail('用户不存在', 404);
      // Passed as a closure, so the hash comparison runs only when signInAttempt calls it.
      return signInAttempt(ctx, user, { kind: 'password', source: request.ip }, REJECTED, () =>
        verifyPassword(given, user.password_hash),
      );
    },
  );
}
