// The native projects a store build starts from, generated as `expo prebuild` generates them,
// and what WeChat Pay needs in them: the Android entry activity WeChat answers through, the
// query for WeChat, the WeChat open SDK linked in at one version, the module's answer receiver
// closed to other apps and working on every Android version the app installs on, and on iOS
// the URL scheme, the query schemes, the associated domain and the SDK's pod. The projects are
// generated into a copy of the app, never into the checkout: android/ and ios/ are not kept in
// the repository.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = resolve(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');

/** What `expo prebuild` reads: the configuration, its plugins, the pictures it places. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets'];

const WECHAT_PACKAGE = 'expo-native-wechat';
const WECHAT_ANDROID_SDK = 'com.tencent.mm.opensdk:wechat-sdk-android';
const WECHAT_IOS_POD = 'WechatOpenSDK';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

export interface WeChatSettings {
  EXPO_PUBLIC_WECHAT_APP_ID: string;
  EXPO_PUBLIC_IOS_UNIVERSAL_LINK: string;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<string>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/** A copy of the app to generate native projects in, sharing the checkout's packages. */
export function projectCopy(): string {
  // Outside the checkout, where neither Jest nor Metro looks for packages.
  const base = tmpdir().startsWith(ROOT) ? '/tmp' : tmpdir();
  const dir = mkdtempSync(join(base, 'helijiu-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs `expo prebuild` for both platforms in `dir` with the given WeChat settings. */
export function prebuild(dir: string, settings: Partial<WeChatSettings>): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  return run(join(BIN, 'expo'), ['prebuild', '--no-install', '--platform', 'all'], dir, env);
}

/** Where autolinking finds the WeChat module's native halves, as a build would. */
export interface WeChatLinking {
  /** The Android library's Gradle project, or null when it is not linked. */
  androidDir: string | null;
  /** The iOS pod's folder, or null when it is not linked. */
  podspecDir: string | null;
  /** The app-delegate subscribers the pod registers (WeChat's return to the app on iOS). */
  appDelegateSubscribers: string[];
}

interface ResolvedModule {
  packageName: string;
  projects?: { sourceDir: string }[];
  pods?: { podspecDir: string }[];
  appDelegateSubscribers?: string[];
}

async function resolvedModule(dir: string, platform: 'android' | 'apple') {
  const out = await run(
    join(BIN, 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    dir,
    process.env,
  );
  const { modules } = JSON.parse(out) as { modules: ResolvedModule[] };
  return modules.find((module) => module.packageName === WECHAT_PACKAGE);
}

export async function wechatLinking(dir: string): Promise<WeChatLinking> {
  const android = await resolvedModule(dir, 'android');
  const apple = await resolvedModule(dir, 'apple');
  return {
    androidDir: android?.projects?.[0]?.sourceDir ?? null,
    podspecDir: apple?.pods?.[0]?.podspecDir ?? null,
    appDelegateSubscribers: apple?.appDelegateSubscribers ?? [],
  };
}

function read(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function filesUnder(dir: string, name: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => name.test(file))
    .map((file) => join(dir, file));
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function queriedPackages(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.package ?? []).map((entry) => entry.$['android:name']),
  );
}

/** What keeps the generated Android project from paying through WeChat. */
export async function androidProblems(dir: string, linking: WeChatLinking): Promise<string[]> {
  const problems: string[] = [];
  const manifestPath = join(dir, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) return ['no AndroidManifest.xml was generated'];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const appPackage = appPackageOf(dir) ?? '';

  if (!queriedPackages(manifest).includes('com.tencent.mm')) {
    problems.push('AndroidManifest.xml has no <queries> entry for com.tencent.mm');
  }
  const activityName = `${appPackage}.wxapi.WXPayEntryActivity`;
  const activity = AndroidConfig.Manifest.getMainApplication(manifest)?.activity?.find((entry) =>
    [activityName, '.wxapi.WXPayEntryActivity'].includes(entry.$['android:name'] ?? ''),
  );
  if (!activity) problems.push(`AndroidManifest.xml declares no ${activityName}`);
  else if (activity.$['android:exported'] !== 'true') {
    problems.push(`${activityName} is not exported`);
  }

  const wxapi = join(dir, 'android/app/src/main/java', ...appPackage.split('.'), 'wxapi');
  const source = filesUnder(wxapi, /^WXPayEntryActivity\.(java|kt)$/)[0];
  const text = source ? read(source) : null;
  const action = linking.androidDir ? redirectAction(linking.androidDir) : null;
  if (!text) problems.push(`no source of ${activityName} was generated`);
  else if (
    !new RegExp(`^\\s*package ${appPackage.replace(/\./g, '\\.')}\\.wxapi;?$`, 'm').test(text)
  ) {
    problems.push(`the source of WXPayEntryActivity is not in the package ${appPackage}.wxapi`);
  } else if (action && !(text.includes(`"${action}"`) && /\bsendBroadcast\(/.test(text))) {
    problems.push('WXPayEntryActivity does not hand WeChat answers to the module');
  }
  for (const entry of filesUnder(wxapi, /^WX\w*EntryActivity\.(java|kt)$/)) {
    if (!/\.setPackage\(getPackageName\(\)\)/.test(read(entry) ?? '')) {
      problems.push(`${basename(entry)} forwards WeChat answers to every app`);
    }
  }

  if (!linking.androidDir) problems.push(`autolinking does not link ${WECHAT_PACKAGE} on Android`);
  else problems.push(...moduleProblems(linking.androidDir));
  return problems;
}

/**
 * What is wrong with the WeChat module's Android library as the build compiles it (the patched
 * sources in node_modules): the SDK it takes, and how it receives the answers the entry
 * activities forward.
 */
function moduleProblems(androidDir: string): string[] {
  const problems: string[] = [];
  const gradle = read(join(androidDir, 'build.gradle')) ?? '';
  const library = `the linked ${WECHAT_PACKAGE} library`;
  if (!gradle.includes(WECHAT_ANDROID_SDK)) {
    return [`${library} does not depend on ${WECHAT_ANDROID_SDK}`];
  }
  if (!new RegExp(`['"]${WECHAT_ANDROID_SDK}:\\d+(\\.\\d+)*['"]`).test(gradle)) {
    problems.push(`${library} takes ${WECHAT_ANDROID_SDK} at no fixed version`);
  }
  const kotlin = filesUnder(join(androidDir, 'src/main'), /\.kt$/).map(read).join('\n');
  if (/@RequiresApi\(Build\.VERSION_CODES\.O\)/.test(kotlin)) {
    problems.push(`${library} refuses Android versions before 8.0`);
  }
  if (/(?<!ContextCompat)\.registerReceiver\(/.test(kotlin)) {
    problems.push(`${library} registers its answer receiver with a call Android 7 lacks`);
  }
  if (/\bRECEIVER_EXPORTED\b/.test(kotlin) || !/\bRECEIVER_NOT_EXPORTED\b/.test(kotlin)) {
    problems.push(`${library} lets every app send to its answer receiver`);
  }
  if (/\bextras!!/.test(kotlin)) {
    problems.push(`${library} crashes on a broadcast without extras`);
  }
  return problems;
}

function appPackageOf(dir: string): string | null {
  const gradle = read(join(dir, 'android/app/build.gradle')) ?? '';
  return /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1] ?? null;
}

/** The broadcast the module's Android half listens on for what the entry activities forward. */
function redirectAction(androidDir: string): string | null {
  for (const file of filesUnder(join(androidDir, 'src/main'), /\.kt$/)) {
    const found = /REDIRECT_INTENT_ACTION\s*=\s*"([^"]+)"/.exec(read(file) ?? '');
    if (found) return found[1];
  }
  return null;
}

function plistAt(file: string | undefined): Record<string, unknown> | null {
  const text = file ? read(file) : null;
  return text ? (plist.parse(text) as Record<string, unknown>) : null;
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** What keeps the generated iOS project from paying through WeChat with these settings. */
export function iosProblems(
  dir: string,
  linking: WeChatLinking,
  settings: WeChatSettings,
): string[] {
  const problems: string[] = [];
  const iosDir = join(dir, 'ios');
  const info = plistAt(filesUnder(iosDir, /^[^/]+\/Info\.plist$/)[0]);
  const entitlements = plistAt(filesUnder(iosDir, /^[^/]+\/[^/]+\.entitlements$/)[0]);
  const appId = settings.EXPO_PUBLIC_WECHAT_APP_ID;

  if (!info) problems.push('no Info.plist was generated');
  else {
    const types = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
    const schemes = types.flatMap((type: { CFBundleURLSchemes?: unknown }) =>
      strings(type.CFBundleURLSchemes),
    );
    if (!schemes.includes(appId)) problems.push(`Info.plist has no URL scheme ${appId}`);
    const queried = strings(info.LSApplicationQueriesSchemes);
    for (const scheme of QUERY_SCHEMES) {
      if (!queried.includes(scheme)) {
        problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`);
      }
    }
  }
  const domain = `applinks:${new URL(settings.EXPO_PUBLIC_IOS_UNIVERSAL_LINK).hostname}`;
  if (!entitlements) problems.push('no entitlements were generated');
  else if (!strings(entitlements['com.apple.developer.associated-domains']).includes(domain)) {
    problems.push(`the associated domains lack ${domain}`);
  }

  if (!linking.podspecDir) problems.push(`autolinking does not link ${WECHAT_PACKAGE} on iOS`);
  else {
    const podspec = filesUnder(linking.podspecDir, /\.podspec$/)
      .map(read)
      .join('\n');
    if (!new RegExp(`dependency\\s+['"]${WECHAT_IOS_POD}['"]`).test(podspec)) {
      problems.push(`the linked ${WECHAT_PACKAGE} pod does not depend on ${WECHAT_IOS_POD}`);
    }
    if (linking.appDelegateSubscribers.length === 0) {
      problems.push(`${WECHAT_PACKAGE} registers no app-delegate subscriber for WeChat's return`);
    }
  }
  return problems;
}
