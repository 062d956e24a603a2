import { call, PLATFORM_API, signIn, withKeeperAndDealer } from '../../test_support';

describe('password change', () => {
  const t = withKeeperAndDealer('each');

  const update = (oldPassword: string, newPassword: string) =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/user/front/update/password`, {
      token: t.keeper.token,
      body: { oldPassword, newPassword },
    });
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
});
