import { Config, releaseProblems, type AppConfig } from './config';

const release: AppConfig = {
  platformApiUrl: 'https://api.example.cn/platform',
  shopApiUrl: 'https://shop.example.cn',
  versionUrl: 'https://version.example.cn',
  customxUrl: 'https://kf.example.cn/chat',
  bindingSiteUrl: 'https://bind.example.cn',
  agreementHost: 'https://www.example.cn',
  clientKey: 'abcdefghij12345',
  customxSigningKey: 'ABCDEFGH12345678',
  payUuid: '0123456789abcdef0123456789abcdef',
  wechatAppId: 'wx0123456789abcdef',
  iosUniversalLink: 'https://www.example.cn/app/',
};

describe('settings', () => {
  it('accepts a complete release configuration', () => {
    expect(releaseProblems(release)).toEqual([]);
  });

  it('defaults to the development back end', () => {
    expect(Config.platformApiUrl).toBe('http://localhost:8787/platform');
    expect(Config.shopApiUrl).toBe('http://localhost:8787/shop');
    expect(releaseProblems(Config).length).toBeGreaterThan(0);
  });

  it.each([
    [{ shopApiUrl: 'http://shop.example.cn' }, 'EXPO_PUBLIC_SHOP_API_URL must be an https address'],
    [{ clientKey: 'helijiudevkey01' }, 'EXPO_PUBLIC_CLIENT_KEY is still the development value'],
    [{ clientKey: 'ABCDEFGHIJ12345' }, 'EXPO_PUBLIC_CLIENT_KEY has the wrong form'],
    [{ wechatAppId: 'wx123' }, 'EXPO_PUBLIC_WECHAT_APP_ID has the wrong form'],
    [
      { iosUniversalLink: 'ios需要配置' },
      'EXPO_PUBLIC_IOS_UNIVERSAL_LINK is still the placeholder',
    ],
  ])('refuses %o in a release build', (change, problem) => {
    const problems = releaseProblems({ ...release, ...change });
    expect(problems).toEqual([problem]);
  });

  it('never repeats a key in a message', () => {
    const problems = releaseProblems({ ...release, customxSigningKey: 'short' });
    expect(problems.join(' ')).not.toContain('short');
  });
});
