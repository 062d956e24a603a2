import { join } from 'node:path';

import { transformFileSync } from '@babel/core';
import { md5 } from 'js-md5';

import {
  Config,
  DEVELOPMENT_KEY_DIGESTS,
  refusalReport,
  refusalSentence,
  releaseProblems,
  startupProblems,
  type AppConfig,
} from './config';
import {
  DEV_CLIENT_KEY,
  DEV_CUSTOMX_SIGNING_KEY,
  DEV_PAY_UUID,
  DEV_WECHAT_APP_ID,
} from './config_defaults';

/**
 * The other cases spread their changes over this object, so it must have no problem of its own.
 * Each key fits its pattern, for example ten letters and five digits for the 15 characters of
 * `clientKey`.
 */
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

  // Holds only while the environment sets none of the values read here, because `readConfig`
  // prefers those to the defaults. The last two checks belong together: the same values start a
  // development bundle but would be refused in a release, where the plain http addresses alone are
  // problems.
  it('defaults to the development back end in a development bundle', () => {
    expect(Config.platformApiUrl).toBe('http://localhost:8787/platform');
    expect(Config.shopApiUrl).toBe('http://localhost:8787/shop');
    expect(Config.clientKey).toBe(DEV_CLIENT_KEY);
    expect(startupProblems).toEqual([]);
    expect(releaseProblems(Config).length).toBeGreaterThan(0);
  });

  // The rows also pin the order of the checks. An empty value is only "not set", and a development
  // key is found by its digest before its form is tested: `DEV_CLIENT_KEY` fits the 15-character
  // pattern, so the pattern alone would let it through. `ABCDEFGHIJ12345` has the right length and
  // fails only for its capitals.
  it.each([
    [
      { shopApiUrl: 'http://shop.example.cn' },
      'EXPO_PUBLIC_SHOP_API_URL',
      'must be an https address',
    ],
    [{ agreementHost: 'https://' }, 'EXPO_PUBLIC_AGREEMENT_HOST', 'must be an https address'],
    [{ versionUrl: '' }, 'EXPO_PUBLIC_VERSION_URL', 'is not set'],
    [{ clientKey: '' }, 'EXPO_PUBLIC_CLIENT_KEY', 'is not set'],
    [{ clientKey: DEV_CLIENT_KEY }, 'EXPO_PUBLIC_CLIENT_KEY', 'is still the development value'],
    [{ clientKey: 'ABCDEFGHIJ12345' }, 'EXPO_PUBLIC_CLIENT_KEY', 'has the wrong form'],
    [
      { customxSigningKey: DEV_CUSTOMX_SIGNING_KEY },
      'EXPO_PUBLIC_CUSTOMX_SIGNING_KEY',
      'is still the development value',
    ],
    [{ payUuid: DEV_PAY_UUID }, 'EXPO_PUBLIC_PAY_UUID', 'is still the development value'],
    [
      { wechatAppId: DEV_WECHAT_APP_ID },
      'EXPO_PUBLIC_WECHAT_APP_ID',
      'is still the development value',
    ],
    [{ wechatAppId: 'wx123' }, 'EXPO_PUBLIC_WECHAT_APP_ID', 'has the wrong form'],
    [
      { iosUniversalLink: 'ios需要配置' },
      'EXPO_PUBLIC_IOS_UNIVERSAL_LINK',
      'must be an https address',
    ],
  ])('refuses %o in a release build', (change, setting, problem) => {
    // Comparing the whole list also shows that one bad field yields one problem and leaves the
    // other settings unreported.
    expect(releaseProblems({ ...release, ...change })).toEqual([{ setting, problem }]);
  });

  // The URL standard (Node's parser) is the judge of what an https address with a host is.
  const isHttpsByStandard = (value: string) => {
    try {
      const url = new URL(value);
      return url.protocol === 'https:' && url.hostname !== '';
    } catch {
      return false;
    }
  };

  it.each([
    'https://api.example.cn',
    'HTTPS://API.EXAMPLE.CN/Platform',
    'https://api.example.cn:8443/platform?x=1#top',
    'https://api.example.cn:',
    'https://user:secret@api.example.cn/platform',
    'https://api.example.cn:65535',
    'https://api.example.cn:65536',
    'https://[2001:db8::1]:8443/platform',
    'https://例子.cn/chat',
    'https://api.example.cn/a path',
    'https://:443',
    'https://',
    'https://api example.cn',
    'http://api.example.cn',
    'ftp://api.example.cn',
    'api.example.cn',
  ])('reads %s as an https address or not as the URL standard does', (address) => {
    const problems = releaseProblems({ ...release, shopApiUrl: address });
    expect(problems.length === 0).toBe(isHttpsByStandard(address));
  });

  it.each([
    'https:///api.example.cn',
    'https:\\\\api.example.cn',
    'https:api.example.cn',
    ' https://api.example.cn',
  ])('refuses %s, which the URL parser would repair', (address) => {
    expect(releaseProblems({ ...release, shopApiUrl: address })).toEqual([
      { setting: 'EXPO_PUBLIC_SHOP_API_URL', problem: 'must be an https address' },
    ]);
  });

  it('recognises exactly the development keys by their digests', () => {
    const digests = [DEV_CLIENT_KEY, DEV_CUSTOMX_SIGNING_KEY, DEV_PAY_UUID, DEV_WECHAT_APP_ID];
    // Set equality works in both directions, so a development key changed without its digest fails
    // here, and so does a leftover digest.
    expect(new Set(digests.map((value) => md5.hex(value)))).toEqual(DEVELOPMENT_KEY_DIGESTS);
  });

  it('names the settings of a refusal and never their values', () => {
    const problems = releaseProblems({
      ...release,
      customxSigningKey: 'short',
      shopApiUrl: 'http://shop.example.cn',
      clientKey: DEV_CLIENT_KEY,
    });
    for (const text of [refusalReport(problems), refusalSentence(problems)]) {
      expect(text).toContain('EXPO_PUBLIC_CUSTOMX_SIGNING_KEY');
      expect(text).toContain('EXPO_PUBLIC_SHOP_API_URL');
      expect(text).toContain('EXPO_PUBLIC_CLIENT_KEY');
      for (const value of ['short', 'shop.example.cn', DEV_CLIENT_KEY]) {
        expect(text).not.toContain(value);
      }
    }
    // Only the report says what is wrong with each setting; the on-screen sentence lists just the
    // names.
    expect(refusalReport(problems)).toContain(
      'EXPO_PUBLIC_CLIENT_KEY is still the development value',
    );
  });
});

// The bundler inlines a setting only where the code reads process.env.EXPO_PUBLIC_NAME literally;
// here the same transform as a release export shows whether every value gets into the code.
describe('settings in a release bundle', () => {
  // None of these values occurs in `config.ts`, so one found in the compiled code can only have
  // come from the environment.
  const given = {
    EXPO_PUBLIC_PLATFORM_API_URL: 'https://given-platform.example.cn/platform',
    EXPO_PUBLIC_SHOP_API_URL: 'https://given-shop.example.cn',
    EXPO_PUBLIC_VERSION_URL: 'https://given-version.example.cn',
    EXPO_PUBLIC_CUSTOMX_URL: 'https://given-kf.example.cn/chat',
    EXPO_PUBLIC_BINDING_SITE_URL: 'https://given-bind.example.cn',
    EXPO_PUBLIC_AGREEMENT_HOST: 'https://given-www.example.cn',
    EXPO_PUBLIC_CLIENT_KEY: 'givenclientkey1',
    EXPO_PUBLIC_CUSTOMX_SIGNING_KEY: 'GIVENSIGNINGKEY1',
    EXPO_PUBLIC_PAY_UUID: 'feedfacefeedfacefeedfacefeedface',
    EXPO_PUBLIC_WECHAT_APP_ID: 'wxfeedfacefeedface',
    EXPO_PUBLIC_IOS_UNIVERSAL_LINK: 'https://given-www.example.cn/app/',
  };

  function releaseTransform(): string {
    const saved = { ...process.env };
    Object.assign(process.env, given);
    try {
      // The call is synchronous, so the compilation is over before `finally` takes the values
      // away. The project's own Babel configuration is switched off, leaving the preset and
      // `caller` to decide the result.
      const result = transformFileSync(join(__dirname, 'config.ts'), {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
      });
      return result?.code ?? '';
    } finally {
      // Delete first, then restore: `Object.assign` cannot remove names that were unset before,
      // and deleting afterwards would lose values that had been set.
      for (const name of Object.keys(given)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  }

  it('carries every given value and reads nothing from the environment at run time', () => {
    const code = releaseTransform();
    // The quotes added by `JSON.stringify` make this a search for the whole literal. Without them
    // the agreement host would also be found inside the iOS link, which begins with the same
    // address.
    for (const value of Object.values(given)) expect(code).toContain(JSON.stringify(value));
    expect(code).not.toMatch(/process\.env|env\.EXPO_PUBLIC_/);
  });
});
