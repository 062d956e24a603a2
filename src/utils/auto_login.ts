import { HttpClient } from './http_client';
import { AutoLoginHttps } from './Https';
import { log } from './logger';
import type { Role } from './role';
import { completeSignIn, loadUserRecord, type SignInOrigin } from './sign_in';
import { SPUtil } from './sp_util';

/**
 * Keeps a user signed in across starts with the account of their last password sign-in. Every
 * failure is silent: the sign-in screen simply stays.
 */
export const AutoLogin = {
  /** Hands the account to the store without waiting for the writes. */
  async setAccount(password: string, username: string): Promise<boolean> {
    try {
      await Promise.all([SPUtil.save('username', username), SPUtil.save('password', password)]);
      return true;
    } catch {
      return false;
    }
  },

  async clearAccount(): Promise<boolean> {
    await Promise.all([SPUtil.remove('username'), SPUtil.remove('password')]).catch(
      (error: unknown) => log('store', '清除账号失败', error),
    );
    return true;
  },

  /** One attempt; resolves as soon as the request is sent, the rest runs on its answer. */
  async loginFn(origin: SignInOrigin): Promise<void> {
    const username = await SPUtil.getString('username');
    const password = await SPUtil.getString('password');
    if (!username || !password) return;
    HttpClient.login(username, password, (result) => {
      if (!result.result) return;
      void completeSignIn(result, { origin, loadUser: AutoLogin.getUserInfo, toast: false });
    }).catch((error: unknown) => log('apis', '自动登录失败:', error));
  },

  /** Loads the user record through the automatic sign-in's own client instance. */
  getUserInfo(userId: string, role: Role): Promise<boolean> {
    return loadUserRecord((id, done) => AutoLoginHttps.getUserInfo(id, done), userId, role);
  },
};
