import { md5 } from 'js-md5';

import type * as DevelopmentValues from './config_defaults';

export interface AppConfig {
  /** Platform API base address (the `prefix` of `Https`). */
  platformApiUrl: string;
  /** Shop-manager API base address (the `prefix` of `HttpClient`). */
  shopApiUrl: string;
  /** Version service base address. */
  versionUrl: string;
  /** Customer-service chat page. */
  customxUrl: string;
  /** Site serving the WeChat binding page `/bind?userid=` and the Alipay binding picture. */
  bindingSiteUrl: string;
  /** Host of the agreement pages `/settlement/yhxy.html` and `/settlement/index.html`. */
  agreementHost: string;
  /** Client key sent as "skey" on every platform request. */
  clientKey: string;
  /** Key that signs the customer-service address. */
  customxSigningKey: string;
  /** "uuid" of the customer-service payment parameter. */
  payUuid: string;
  wechatAppId: string;
  iosUniversalLink: string;
}

// The development values exist only in bundles for the development back end: development mode,
// or an export made with EXPO_PUBLIC_DEV_BACKEND=1 (`npm start` and the tests). In any other
// bundle the condition is the constant false, and the bundler leaves the module out of it.
const development: typeof DevelopmentValues | null =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_BACKEND === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship the development keys in every bundle
      require('./config_defaults')
    : null;

/** Whether this bundle is one for the development back end. */
export const developmentBundle: boolean = development !== null;

// A web export for the development back end is served by that back end itself, so its API lives
// on the page's own origin, whatever port the back end was started on. Everything else (native
// apps, the web page of Expo's development server) talks to the back end on its default port.
function developmentOrigin(values: typeof DevelopmentValues): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (!__DEV__ && location?.origin && /^https?:/.test(location.origin)) return location.origin;
  return values.DEV_BACKEND_ORIGIN;
}

function developmentConfig(values: typeof DevelopmentValues): AppConfig {
  const origin = developmentOrigin(values);
  return {
    platformApiUrl: `${origin}/platform`,
    shopApiUrl: `${origin}/shop`,
    versionUrl: `${origin}/version`,
    customxUrl: `${origin}/customx`,
    bindingSiteUrl: origin,
    agreementHost: origin,
    clientKey: values.DEV_CLIENT_KEY,
    customxSigningKey: values.DEV_CUSTOMX_SIGNING_KEY,
    payUuid: values.DEV_PAY_UUID,
    wechatAppId: values.DEV_WECHAT_APP_ID,
    iosUniversalLink: values.IOS_UNIVERSAL_LINK_PLACEHOLDER,
  };
}

const UNSET: AppConfig = {
  platformApiUrl: '',
  shopApiUrl: '',
  versionUrl: '',
  customxUrl: '',
  bindingSiteUrl: '',
  agreementHost: '',
  clientKey: '',
  customxSigningKey: '',
  payUuid: '',
  wechatAppId: '',
  iosUniversalLink: '',
};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Every read is written out as process.env.EXPO_PUBLIC_NAME: the bundler inlines only such
// reads, and anything else (an alias of process.env, a computed name) is empty in a bundle.
function readConfig(): AppConfig {
  const fallback = development ? developmentConfig(development) : UNSET;
  return {
    platformApiUrl: trimSlash(process.env.EXPO_PUBLIC_PLATFORM_API_URL || fallback.platformApiUrl),
    shopApiUrl: trimSlash(process.env.EXPO_PUBLIC_SHOP_API_URL || fallback.shopApiUrl),
    versionUrl: trimSlash(process.env.EXPO_PUBLIC_VERSION_URL || fallback.versionUrl),
    customxUrl: process.env.EXPO_PUBLIC_CUSTOMX_URL || fallback.customxUrl,
    bindingSiteUrl: trimSlash(process.env.EXPO_PUBLIC_BINDING_SITE_URL || fallback.bindingSiteUrl),
    agreementHost: trimSlash(process.env.EXPO_PUBLIC_AGREEMENT_HOST || fallback.agreementHost),
    clientKey: process.env.EXPO_PUBLIC_CLIENT_KEY || fallback.clientKey,
    customxSigningKey: process.env.EXPO_PUBLIC_CUSTOMX_SIGNING_KEY || fallback.customxSigningKey,
    payUuid: process.env.EXPO_PUBLIC_PAY_UUID || fallback.payUuid,
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || fallback.wechatAppId,
    iosUniversalLink: process.env.EXPO_PUBLIC_IOS_UNIVERSAL_LINK || fallback.iosUniversalLink,
  };
}

const ADDRESS_SETTINGS = [
  ['platformApiUrl', 'EXPO_PUBLIC_PLATFORM_API_URL'],
  ['shopApiUrl', 'EXPO_PUBLIC_SHOP_API_URL'],
  ['versionUrl', 'EXPO_PUBLIC_VERSION_URL'],
  ['customxUrl', 'EXPO_PUBLIC_CUSTOMX_URL'],
  ['bindingSiteUrl', 'EXPO_PUBLIC_BINDING_SITE_URL'],
  ['agreementHost', 'EXPO_PUBLIC_AGREEMENT_HOST'],
  ['iosUniversalLink', 'EXPO_PUBLIC_IOS_UNIVERSAL_LINK'],
] as const;

const KEY_SETTINGS = [
  ['clientKey', 'EXPO_PUBLIC_CLIENT_KEY', /^[a-z0-9]{15}$/],
  ['customxSigningKey', 'EXPO_PUBLIC_CUSTOMX_SIGNING_KEY', /^[A-Z0-9]{16}$/],
  ['payUuid', 'EXPO_PUBLIC_PAY_UUID', /^[0-9a-fA-F]{32}$/],
  ['wechatAppId', 'EXPO_PUBLIC_WECHAT_APP_ID', /^wx[0-9a-f]{16}$/],
] as const;

/**
 * MD5 digests of the development keys (DEV_CLIENT_KEY, DEV_CUSTOMX_SIGNING_KEY, DEV_PAY_UUID,
 * DEV_WECHAT_APP_ID): a release bundle recognises them without carrying them.
 */
export const DEVELOPMENT_KEY_DIGESTS: ReadonlySet<string> = new Set([
  'fd2166425570a0b591d080bcb94e1ec7',
  '2285fa0615a105bf8748138a3eb40c4a',
  '4d7607d263353de6a064f9ea791d8aca',
  'ef4595162454d463ff64135528a7aabe',
]);

export type SettingName = (typeof ADDRESS_SETTINGS)[number][1] | (typeof KEY_SETTINGS)[number][1];

export interface SettingProblem {
  setting: SettingName;
  problem:
    | 'is not set'
    | 'must be an https address'
    | 'is still the development value'
    | 'has the wrong form';
}

// An https address with a host, written out: the scheme and "//", an optional user part, a host
// name or a bracketed IPv6 address, an optional port of at most 65535, then a path, query or
// fragment or nothing. Forms the URL parser would repair (no slashes, three, backslashes,
// surrounding spaces) are refused. A pattern, not the URL parser, whose first use costs more
// than the whole start-up check besides.
const HTTPS_ADDRESS =
  /^https:\/\/(?:[^\s/\\?#@]*@)?(?:[^\s/\\?#@:[\]]+|\[[0-9a-f:.]+\])(?::(\d*))?(?:[/?#].*)?$/i;

function isHttpsAddress(value: string): boolean {
  const match = HTTPS_ADDRESS.exec(value);
  return match !== null && !(Number(match[1] ?? 0) > 65535);
}

/**
 * What keeps a release build from starting. A problem names the setting and never holds its
 * value.
 */
export function releaseProblems(config: AppConfig): SettingProblem[] {
  const problems: SettingProblem[] = [];
  for (const [field, setting] of ADDRESS_SETTINGS) {
    if (config[field] === '') problems.push({ setting, problem: 'is not set' });
    else if (!isHttpsAddress(config[field])) {
      problems.push({ setting, problem: 'must be an https address' });
    }
  }
  for (const [field, setting, pattern] of KEY_SETTINGS) {
    const value = config[field];
    if (value === '') problems.push({ setting, problem: 'is not set' });
    else if (DEVELOPMENT_KEY_DIGESTS.has(md5.hex(value))) {
      problems.push({ setting, problem: 'is still the development value' });
    } else if (!pattern.test(value)) problems.push({ setting, problem: 'has the wrong form' });
  }
  return problems;
}

/** The console's account of a refusal: every problem, no value. */
export function refusalReport(problems: readonly SettingProblem[]): string {
  return `Refusing to start: ${problems.map((p) => `${p.setting} ${p.problem}`).join('; ')}`;
}

/** The one sentence a refused release build shows on screen. */
export function refusalSentence(problems: readonly SettingProblem[]): string {
  const settings = [...new Set(problems.map((p) => p.setting))];
  return `此版本的设置不完整或无效，无法启动，请检查这些设置：${settings.join('、')}。`;
}

const config = readConfig();

export const Config: AppConfig = Object.freeze(config);

/**
 * Why this bundle may not start: empty in a development bundle, the release problems in any
 * other. The application root shows them instead of the app.
 */
export const startupProblems: readonly SettingProblem[] = development
  ? []
  : releaseProblems(config);
