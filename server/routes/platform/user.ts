// The user record and the password change.
import type { PlatformGuards } from './hooks';
import { hashPassword, verifyPassword } from '../../auth';
import type { App, ServerContext } from '../../context';
import { idOf, setPasswordHash } from '../../data/users';
import { FORBIDDEN, ok, refused } from '../../envelope';
import { userOf } from '../../guards';
import { idText, object, password } from '../../schemas';
import { userRecord } from '../../services/session';

export function registerUserRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.get(
    '/platform/api/user/app/findUserById',
    { ...guards.user, schema: { querystring: object({ userId: idText }, ['userId']) } },
    async (request) => {
      const user = userOf(request);
      if (idOf(request.query.userId) !== user.id) return FORBIDDEN;
      return ok(userRecord(ctx, user, ctx.origins.public()), '获取成功');
    },
  );

  app.post(
    '/platform/api/admin/user/front/update/password',
    {
      ...guards.user,
      schema: {
        body: object({ oldPassword: password, newPassword: password }, [
          'oldPassword',
          'newPassword',
        ]),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { oldPassword, newPassword } = request.body;
      if (newPassword.trim() === '') return refused('新密码不能为空');
      if (!(await verifyPassword(oldPassword, user.password_hash))) return refused('原密码错误');
      setPasswordHash(ctx.db, user.id, await hashPassword(newPassword));
      return ok(null, '修改密码成功');
    },
  );
}
