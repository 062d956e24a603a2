// The user record and the password change.
import type { PlatformGuards } from './hooks';
import { hashPassword, newPasswordProblem, verifyPassword } from '../../auth';
import type { App, ServerContext } from '../../context';
import { changePassword, idOf } from '../../data/users';
import { FORBIDDEN, ok, refused } from '../../envelope';
import { sessionOf, userOf } from '../../guards';
import { typed } from '../../input_lengths';
import { idText, object, password } from '../../schemas';
import { attempt, TOO_MANY } from '../../services/attempts';
import { userRecord } from '../../services/session';

/**
 * Serves a signed-in user's own record and lets them replace their password. Both routes use the
 * user guard and take the account from the request, so an id in the query can only confirm it. A
 * password change passes through the new password's rules, then the counted check of the old
 * password, and only then is the new hash written.
 */
export function registerUserRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.get(
    '/platform/api/user/app/findUserById',
    { ...guards.user, schema: { querystring: object({ userId: idText }, ['userId']) } },
    async (request) => {
      const user = userOf(request);
      // An id that can't be read as a number of an account never equals user.id, so it gets the
      // same refusal as someone else's id.
      if (idOf(request.query.userId) !== user.id) return FORBIDDEN;
      return ok(userRecord(ctx, user, ctx.origins.public()), '获取成功');
    },
  );

  app.post(
    '/platform/api/admin/user/front/update/password',
    {
      ...guards.user,
      config: { ...guards.user.config, refuse: refused },
      schema: {
        body: object(
          { oldPassword: typed('旧密码', password), newPassword: typed('新密码', password) },
          ['oldPassword', 'newPassword'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { oldPassword, newPassword } = request.body;
      // Checked first, so a rejected new password neither costs a password verification nor counts
      // as a failed attempt.
      const problem = newPasswordProblem(newPassword);
      if (problem) return refused(problem);
      // A wrong old password counts like a wrong password at sign-in.
      const key = { userId: user.id, kind: 'password', source: request.ip } as const;
      const outcome = await attempt(ctx, key, () =>
        verifyPassword(oldPassword, user.password_hash),
      );
      // Here the old password was not compared at all; a correct one is refused too until the
      // window has passed.
      if (outcome === 'throttled') return refused(TOO_MANY.password);
      if (outcome === 'failed') return refused('原密码错误');
      // The app stays signed in with the token that made the change; other sign-ins end.
      changePassword(ctx.db, user.id, await hashPassword(newPassword), sessionOf(request));
      return ok(null, '修改密码成功');
    },
  );
}
