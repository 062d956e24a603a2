// Release exports: the bundles as a store build makes them, with every setting given and
// without EXPO_PUBLIC_DEV_BACKEND. Used by the release browser test and by CI (`tsx
// harness/release_build.ts android dist-android-release` builds and checks the Hermes bundle).
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  DEV_BACKEND_ORIGIN,
  DEV_CLIENT_KEY,
  DEV_CUSTOMX_SIGNING_KEY,
  DEV_PAY_UUID,
  DEV_WECHAT_APP_ID,
} from '@/config_defaults';

import { staleReason } from '../scripts/build_web';
import { NATIVE_IMPORTS, TREE_SHAKING } from '../scripts/bundler_flags';

const ROOT = resolve(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
const STAMP = 'release-settings.json';

export type Settings = Record<`EXPO_PUBLIC_${string}`, string>;

/** Eleven settings of the form a release needs, on hosts the browser test answers itself. */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_PLATFORM_API_URL: 'https://platform.helijiu.test/platform',
  EXPO_PUBLIC_SHOP_API_URL: 'https://shop.helijiu.test/shop',
  EXPO_PUBLIC_VERSION_URL: 'https://version.helijiu.test/version',
  EXPO_PUBLIC_CUSTOMX_URL: 'https://kf.helijiu.test/chat',
  EXPO_PUBLIC_BINDING_SITE_URL: 'https://bind.helijiu.test',
  EXPO_PUBLIC_AGREEMENT_HOST: 'https://www.helijiu.test',
  EXPO_PUBLIC_CLIENT_KEY: 'rel3asek3yt3st1',
  EXPO_PUBLIC_CUSTOMX_SIGNING_KEY: 'REL3ASESIGNKEY01',
  EXPO_PUBLIC_PAY_UUID: '5f1e0c9a7b3d4e2f8a6c0b1d9e7f3a25',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx5f1e0c9a7b3d4e2f',
  EXPO_PUBLIC_IOS_UNIVERSAL_LINK: 'https://www.helijiu.test/app/',
} satisfies Settings;

/** Texts of the development defaults that no release bundle may carry. */
export const DEVELOPMENT_TEXTS = [
  DEV_CLIENT_KEY,
  DEV_CUSTOMX_SIGNING_KEY,
  DEV_PAY_UUID,
  DEV_WECHAT_APP_ID,
  DEV_BACKEND_ORIGIN,
];

type Platform = 'web' | 'android';

/** How an export differs from the store build's, where a check needs it to. */
export interface ExportVariant {
  /** Plain JavaScript instead of Hermes bytecode (the same modules, for a JavaScript engine). */
  noBytecode?: boolean;
  /** Source maps beside the bundle, so a check can name the source module of a fault. */
  sourceMaps?: boolean;
}

// The export sees only the given settings, whatever the calling shell has set.
function exportEnvironment(
  platform: Platform,
  settings: Settings,
  cacheDir: string,
): NodeJS.ProcessEnv {
  // Metro's transform cache is keyed on the sources, not on the settings inlined into them:
  // a cache of its own (under TMPDIR), cleared, keeps this export from reusing the
  // transforms of another and keeps other exports from reusing these.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...TREE_SHAKING,
    ...(platform === 'web' ? {} : NATIVE_IMPORTS),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
  };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return Object.assign(env, settings);
}

function runExport(
  platform: Platform,
  outDir: string,
  settings: Settings,
  variant: ExportVariant,
): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'helijiu-release-cache-'));
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (variant.noBytecode) args.push('--no-bytecode');
  if (variant.sourceMaps) args.push('--source-maps', 'external');
  return new Promise<void>((done, fail) => {
    const child = spawn(EXPO, args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: exportEnvironment(platform, settings, cacheDir),
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export (${platform}) exited with ${code}`)),
    );
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

function stampText(settings: Settings, variant: ExportVariant): string {
  return JSON.stringify(Object.keys(variant).length > 0 ? { ...settings, variant } : settings);
}

/** The export's folder: relative to the project, an absolute one as given. */
function exportDir(outDir: string): string {
  return resolve(ROOT, outDir);
}

/** Whether `outDir` holds an export stamped with `stampContent`. */
function isStamped(outDir: string, stampContent: string): boolean {
  const stamp = join(exportDir(outDir), STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === stampContent;
}

function isCurrent(outDir: string, stampContent: string): boolean {
  if (!isStamped(outDir, stampContent)) return false;
  // Only a web export has the index.html whose age staleReason compares: others are remade.
  return staleReason(exportDir(outDir)) === null;
}

/**
 * Makes sure `outDir` (relative to the project, or absolute) holds a release export for
 * `settings`, made after the last change of the sources. The export is written beside it first;
 * an export that is not found where it was put afterwards is an error.
 */
export async function ensureReleaseExport(
  platform: Platform,
  outDir: string,
  settings: Settings,
  variant: ExportVariant = {},
): Promise<void> {
  const stamp = stampText(settings, variant);
  if (isCurrent(outDir, stamp)) {
    console.log(`release export ${outDir}/ is up to date`);
    return;
  }
  const started = Date.now();
  const target = exportDir(outDir);
  const building = `${target}-building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    await runExport(platform, building, settings, variant);
    writeFileSync(join(building, STAMP), stamp);
    rmSync(target, { recursive: true, force: true });
    renameSync(building, target);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  if (!isStamped(outDir, stamp)) throw new Error(`release export ${target}/ did not land there`);
  console.log(`release export ${outDir}/ done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The text of every script of an export (JavaScript on the web, Hermes bytecode on Android). */
export function bundleText(outDir: string, platform: Platform): string {
  const dir = join(exportDir(outDir), '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => readFileSync(join(dir, name), 'latin1'))
    .join('\n');
}

/** What is wrong with an export's bundle: a setting it lacks, or a development text it holds. */
export function bundleProblems(text: string, settings: Settings): string[] {
  const problems: string[] = [];
  for (const [name, value] of Object.entries(settings)) {
    if (!text.includes(value)) problems.push(`the bundle lacks the value of ${name}`);
  }
  for (const development of DEVELOPMENT_TEXTS) {
    if (text.includes(development))
      problems.push(`the bundle holds the development "${development}"`);
  }
  return problems;
}

async function buildAndCheck(platform: Platform, outDir: string): Promise<void> {
  await ensureReleaseExport(platform, outDir, RELEASE_SETTINGS);
  const problems = bundleProblems(bundleText(outDir, platform), RELEASE_SETTINGS);
  if (problems.length > 0) throw new Error(`release ${platform} export: ${problems.join('; ')}`);
  console.log(`release ${platform} export holds every setting and no development value`);
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx harness/release_build.ts web|android <output dir>');
    process.exit(2);
  }
  buildAndCheck(platform, outDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
