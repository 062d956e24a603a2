import { Preferences } from '@/platform/preferences';
import { SecureStorage } from '@/platform/secure_storage';
import { signInAs } from '@/test_utils/current_user';
import { collectLogLines } from '@/test_utils/log_capture';
import { startScriptedServer, type ScriptedServer } from '@/test_utils/scripted_server';

import { SPUtil } from './sp_util';
import { UserInfo } from './userInfo';

/**
 * A type-only import is erased at run time, so naming the module's type here does not load the
 * client early.
 */
type Clients = typeof import('./Https');
type SignOut = typeof import('./sign_out');

const TOKEN = 'tok-session-3f91c2';
const RENEWED = 'tok-renewed-7a04d5';
const P = '/platform';
const USER_PATH = `${P}/api/user/app/findUserById`;
const REFRESH_PATH = `${P}/api/auth/jwt/refresh`;
const USER_OK = { status: 200, success: true, rel: true, data: { userId: 'u1' } };

collectLogLines();
let server: ScriptedServer;
let Https: Clients['Https'];
let signOut: SignOut['signOut'];

beforeAll(async () => {
  server = await startScriptedServer();
  process.env.EXPO_PUBLIC_PLATFORM_API_URL = `${server.url}${P}`;
  // The client reads its base address when loaded, so it loads once the server has a port.
  /* eslint-disable @typescript-eslint/no-require-imports */
  ({ Https } = require('./Https') as Clients);
  ({ signOut } = require('./sign_out') as SignOut);
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());

async function signedIn(): Promise<void> {
  server.reset();
  await Promise.all([
    SPUtil.save('isAgrement', true),
    SPUtil.save('token', TOKEN),
    SPUtil.save('username', 'keeper01'),
    SPUtil.save('password', 'Dev12345'),
  ]);
  signInAs({ userId: 'u1', name: '王建国', token: TOKEN });
}

/** Lets the unawaited writes of `save` reach the storage. */
const written = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reads the headers in order of arrival; a request sent without the header yields undefined.
 */
const authorizations = () => server.requests.map((request) => request.headers.authorization);

describe('signOut', () => {
  it('removes the token and the account, keeps the consent, and signs no later request', async () => {
    await signedIn();
    server.script(() => ({ json: USER_OK }));
    // Sent while still signed in, so the first recorded authorization is the token and the later
    // undefined values show a change.
    await Https.getUserInfo('u1', () => undefined);

    await signOut();
    await written();
    for (const key of ['token', 'username', 'password'] as const) {
      expect(await SPUtil.getString(key)).toBeNull();
      expect(await SecureStorage.getItem(key)).toBeNull();
    }
    expect(await Preferences.getItem('isAgrement')).toBe('true');
    expect(UserInfo.get().userInfo).toEqual({ userId: 'u1', name: '王建国' });

    // The unbind goes out with the headers the connection holds; a GET sets them afresh.
    await Https.weixinUnbound('o-1');
    await Https.getUserInfo('u1', () => undefined);
    expect(authorizations()).toEqual([TOKEN, undefined, undefined]);
    // Missing authorization alone would not show that the other headers survived, so skey is
    // checked on all three requests.
    expect(server.requests.every((request) => request.headers.skey !== undefined)).toBe(true);
  });

  it('drops a renewal that is answered after the sign-out', async () => {
    await signedIn();
    let answerRenewal: () => void = () => undefined;
    const renewalAsked = new Promise<void>((asked) => {
      // The user request is refused as expired, which makes the client ask for a renewal. That
      // reply is a promise left pending until answerRenewal is called, so the test decides when
      // the new token arrives.
      server.script((request) => {
        if (request.path === USER_PATH) return { json: { status: 40301, message: 'token已过期' } };
        if (request.path !== REFRESH_PATH) return { status: 404 };
        asked();
        return new Promise((reply) => {
          answerRenewal = () => reply({ json: { status: 200, success: true, data: RENEWED } });
        });
      });
    });
    const callbacks: unknown[] = [];
    const operation = Https.getUserInfo('u1', (result) => callbacks.push(result));
    // Signing out before the renewal has reached the server would miss the overlap this test is
    // about.
    await renewalAsked;
    await signOut();
    answerRenewal();
    // The interrupted operation may resolve or reject; either is accepted, because only its
    // effects are checked.
    await operation.catch(() => undefined);
    await written();

    expect(await SPUtil.getString('token')).toBeNull();
    expect(await SecureStorage.getItem('token')).toBeNull();
    // The caller must hear nothing, neither a success nor a refusal, once the sign-out has
    // overtaken its request.
    expect(callbacks).toEqual([]);
  });
});
