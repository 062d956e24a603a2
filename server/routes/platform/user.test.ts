import { call, PLATFORM_API, signIn, withKeeperAndDealer } from '../../test_support';

describe('password change', () => {
  const t = withKeeperAndDealer('each');

  const update = (oldPassword: string, newPassword: string) =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/user/front/update/password`, {
      token: t.keeper.token,
      body: { oldPassword, newPassword },
    });
  const record = (token: string, userId: string) =>
    call(t.server, 'GET', `${PLATFORM_API}/user/app/findUserById`, { token, query: { userId } });

  it('changes the password only with the old one', async () => {
    const wrong = await update('nope', 'Neu-Passwort1');
    expect(wrong.body).toMatchObject({
      status: 200,
      success: true,
      rel: false,
      message: expect.any(String),
    });
    expect((await update('Dev12345', 'Neu-Passwort1')).body).toMatchObject({
      status: 200,
      success: true,
      rel: true,
    });
    await expect(signIn(t.server, 'keeper01')).rejects.toThrow();
    await expect(signIn(t.server, 'keeper01', 'Neu-Passwort1')).resolves.toBeDefined();
  });

  it("ends the account's older tokens, for requests and for renewal", async () => {
    const other = await signIn(t.server, 'keeper01');
    expect((await update('Dev12345', 'Neu-Passwort1')).body.rel).toBe(true);
    for (const token of [t.keeper.token, other.token]) {
      expect((await record(token, '1001')).body).toMatchObject({ status: 40101, success: false });
      const renewed = await call(t.server, 'GET', `${PLATFORM_API}/auth/jwt/refresh`, { token });
      expect(renewed.body).toMatchObject({ status: 40101, success: false });
    }
    const fresh = await signIn(t.server, 'keeper01', 'Neu-Passwort1');
    expect((await record(fresh.token, '1001')).body.rel).toBe(true);
    expect((await record(t.dealer.token, '1002')).body.rel).toBe(true);
  });

  it.each([
    ['five characters', 'Ab3d5'],
    ['a control character', 'Neu-Pass\u0007wort'],
    ['a line break', 'Neu-Passwort\n'],
  ])('refuses a new password of %s with a message the app shows', async (_name, newPassword) => {
    expect((await update('Dev12345', newPassword)).body).toMatchObject({
      status: 200,
      success: true,
      rel: false,
      message: expect.stringContaining('新密码'),
    });
    await expect(signIn(t.server, 'keeper01')).resolves.toBeDefined();
  });
});
