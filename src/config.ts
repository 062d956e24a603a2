import {
  DEV_BACKEND_ORIGIN,
  DEV_CLIENT_KEY,
  DEV_CUSTOMX_SIGNING_KEY,
  DEV_PAY_UUID,
  DEV_WECHAT_APP_ID,
  IOS_UNIVERSAL_LINK_PLACEHOLDER,
} from './config_defaults';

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

// A web export is served by the development back end itself, so its API lives on the page's
// own origin, whatever port the back end was started on. Everything else (native apps, the web
// page of Expo's development server) talks to the back end on its default port.
function defaultOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (!__DEV__ && location?.origin && /^https?:/.test(location.origin)) return location.origin;
  return DEV_BACKEND_ORIGIN;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Every EXPO_PUBLIC_* variable is written out literally: the bundler inlines only such reads.
function readConfig(): AppConfig {
  const origin = defaultOrigin();
  const env = process.env;
  return {
    platformApiUrl: trimSlash(env.EXPO_PUBLIC_PLATFORM_API_URL || `${origin}/platform`),
    shopApiUrl: trimSlash(env.EXPO_PUBLIC_SHOP_API_URL || `${origin}/shop`),
    versionUrl: trimSlash(env.EXPO_PUBLIC_VERSION_URL || `${origin}/version`),
    customxUrl: env.EXPO_PUBLIC_CUSTOMX_URL || `${origin}/customx`,
    bindingSiteUrl: trimSlash(env.EXPO_PUBLIC_BINDING_SITE_URL || origin),
    agreementHost: trimSlash(env.EXPO_PUBLIC_AGREEMENT_HOST || origin),
    clientKey: env.EXPO_PUBLIC_CLIENT_KEY || DEV_CLIENT_KEY,
    customxSigningKey: env.EXPO_PUBLIC_CUSTOMX_SIGNING_KEY || DEV_CUSTOMX_SIGNING_KEY,
    payUuid: env.EXPO_PUBLIC_PAY_UUID || DEV_PAY_UUID,
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || DEV_WECHAT_APP_ID,
    iosUniversalLink: env.EXPO_PUBLIC_IOS_UNIVERSAL_LINK || IOS_UNIVERSAL_LINK_PLACEHOLDER,
  };
}

const ADDRESS_SETTINGS = [
  ['platformApiUrl', 'EXPO_PUBLIC_PLATFORM_API_URL'],
  ['shopApiUrl', 'EXPO_PUBLIC_SHOP_API_URL'],
  ['versionUrl', 'EXPO_PUBLIC_VERSION_URL'],
  ['customxUrl', 'EXPO_PUBLIC_CUSTOMX_URL'],
  ['bindingSiteUrl', 'EXPO_PUBLIC_BINDING_SITE_URL'],
  ['agreementHost', 'EXPO_PUBLIC_AGREEMENT_HOST'],
] as const;

const KEY_SETTINGS = [
  ['clientKey', 'EXPO_PUBLIC_CLIENT_KEY', /^[a-z0-9]{15}$/, DEV_CLIENT_KEY],
  [
    'customxSigningKey',
    'EXPO_PUBLIC_CUSTOMX_SIGNING_KEY',
    /^[A-Z0-9]{16}$/,
    DEV_CUSTOMX_SIGNING_KEY,
  ],
  ['payUuid', 'EXPO_PUBLIC_PAY_UUID', /^[0-9a-fA-F]{32}$/, DEV_PAY_UUID],
  ['wechatAppId', 'EXPO_PUBLIC_WECHAT_APP_ID', /^wx[0-9a-f]{16}$/, DEV_WECHAT_APP_ID],
] as const;

/**
 * Problems that keep a release build from starting. Messages name the setting but never
 * repeat a key's value.
 */
export function releaseProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  for (const [field, variable] of ADDRESS_SETTINGS) {
    if (!config[field].startsWith('https://')) {
      problems.push(`${variable} must be an https address`);
    }
  }
  for (const [field, variable, pattern, devValue] of KEY_SETTINGS) {
    if (config[field] === devValue) problems.push(`${variable} is still the development value`);
    else if (!pattern.test(config[field])) problems.push(`${variable} has the wrong form`);
  }
  if (config.iosUniversalLink === IOS_UNIVERSAL_LINK_PLACEHOLDER) {
    problems.push('EXPO_PUBLIC_IOS_UNIVERSAL_LINK is still the placeholder');
  }
  return problems;
}

// A bundle is a release build unless it runs in development mode or was exported explicitly
// for the development back end (EXPO_PUBLIC_DEV_BACKEND=1, set by `npm start` and the tests).
function isReleaseBuild(): boolean {
  return !__DEV__ && process.env.EXPO_PUBLIC_DEV_BACKEND !== '1';
}

function loadConfig(): AppConfig {
  const config = readConfig();
  if (isReleaseBuild()) {
    const problems = releaseProblems(config);
    if (problems.length > 0) throw new Error(`Refusing to start: ${problems.join('; ')}`);
  }
  return Object.freeze(config);
}

export const Config: AppConfig = loadConfig();
