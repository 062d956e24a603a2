/*
 * Checks what a password change does to the sign-ins of an account. Tokens are taken before and
 * after a change and then tried on a user record and on the renewal route, which shows which of
 * them still work. The sign-in that makes the change stays valid while the account's others end,
 * and a refused change leaves the old password in force.
 */
import { call, claimsOf, PLATFORM_API, signIn, withKeeperAndDealer } from '../../test_support';

describe('password change', () => {
  const t = withKeeperAndDealer('each');

  // Always sends the keeper's first token, so that sign-in is the one that makes the change.
  const update = (oldPassword: string, newPassword: string) =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/user/front/update/password`, {
      token: t.keeper.token,
      body: { oldPassword, newPassword },
    });
  // Serves as a probe: the answer shows whether the token is still accepted.
  const record = (token: string, userId: string) =>
    call(t.server, 'GET', `${PLATFORM_API}/user/app/findUserById`, { token, query: { userId } });

  it('changes the password only with the old one', async () => {
    const wrong = await update('nope', 'Neu-Passwort1');
    // A wrong old password still gives status 200 and success true; only rel tells that nothing
    // was changed.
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
    // Without a password argument signIn uses the one from before the change, which must now fail.
    await expect(signIn(t.server, 'keeper01')).rejects.toThrow();
    await expect(signIn(t.server, 'keeper01', 'Neu-Passwort1')).resolves.toBeDefined();
  });

  const renew = (token: string) =>
    call(t.server, 'GET', `${PLATFORM_API}/auth/jwt/refresh`, { token });

  it("keeps the changing sign-in and its renewals, and ends the account's other tokens", async () => {
    // A second sign-in of the same account, made before the change so that it is there to be
    // ended.
    const other = await signIn(t.server, 'keeper01');
    expect((await update('Dev12345', 'Neu-Passwort1')).body.rel).toBe(true);

    expect((await record(t.keeper.token, '1001')).body.rel).toBe(true);
    const renewed = await renew(t.keeper.token);
    expect(renewed.body.rel).toBe(true);
    // The change raises the account's version by one. The renewed token carries the new version
    // but keeps the session id, by which it still counts as the same sign-in.
    expect(claimsOf(renewed.body.data)).toMatchObject({
      ver: claimsOf(t.keeper.token).ver + 1,
      sid: claimsOf(t.keeper.token).sid,
    });
    expect((await record(renewed.body.data, '1001')).body.rel).toBe(true);

    expect((await record(other.token, '1001')).body).toMatchObject({
      status: 40101,
      success: false,
    });
    // An ended token must not be renewable either, or it could be exchanged for a working one.
    expect((await renew(other.token)).body).toMatchObject({ status: 40101, success: false });
    const fresh = await signIn(t.server, 'keeper01', 'Neu-Passwort1');
    expect((await record(fresh.token, '1001')).body.rel).toBe(true);
    // The dealer's account is untouched by the keeper's change.
    expect((await record(t.dealer.token, '1002')).body.rel).toBe(true);
  });

  it('ends the first changing sign-in when another sign-in changes the password again', async () => {
    // Renewed before any change, so it belongs to the same session as the keeper's first token.
    const first = (await renew(t.keeper.token)).body.data;
    expect((await update('Dev12345', 'Neu-Passwort1')).body.rel).toBe(true);
    const second = await signIn(t.server, 'keeper01', 'Neu-Passwort1');
    const again = await call(t.server, 'POST', `${PLATFORM_API}/admin/user/front/update/password`, {
      token: second.token,
      body: { oldPassword: 'Neu-Passwort1', newPassword: 'Drittes-Passwort1' },
    });
    expect(again.body.rel).toBe(true);
    // The first session outlived its own change, but the second change keeps only the session that
    // made it.
    for (const token of [t.keeper.token, first])
      expect((await record(token, '1001')).body).toMatchObject({ status: 40101, success: false });
    expect((await record(second.token, '1001')).body.rel).toBe(true);
  });

  // The bell character sits inside the password and the line break at its very end, so both
  // positions are covered.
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
    // The old password still signs in, so the refused change stored nothing.
    await expect(signIn(t.server, 'keeper01')).resolves.toBeDefined();
  });
});
