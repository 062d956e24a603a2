// The exports a comparison measures: this app and the empty Expo app, each built the same way
// in one run. `npm run bench` hands every benchmark of a run the same work directory
// (BENCH_WORK_DIR), so an export made for one is reused by the next; a benchmark run alone
// makes its own. Nothing outlives the run: the empty app is written and exported anew each time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { writeEmptyExpoApp, writeFloorApp } from './empty_app';
import { compileRelease } from '../harness/hermes_host';
import { RELEASE_SETTINGS } from '../harness/release_build';
import { NATIVE_IMPORTS, TREE_SHAKING } from '../scripts/bundler_flags';

/** This app, the empty Expo app, and the floor of a fling (bench/empty_app.ts). */
export type App = 'ours' | 'empty' | 'floor';

const ROOT = resolve(__dirname, '..');

let ownWorkDir: string | null = null;

function workDir(): string {
  const shared = process.env.BENCH_WORK_DIR;
  if (shared) {
    mkdirSync(shared, { recursive: true });
    return shared;
  }
  ownWorkDir ??= mkdtempSync(join(tmpdir(), 'helijiu-bench-'));
  return ownWorkDir;
}

function projectDir(app: App): string {
  if (app === 'ours') return ROOT;
  const dir = join(workDir(), `${app}-app`);
  if (!existsSync(join(dir, 'index.js')))
    (app === 'empty' ? writeEmptyExpoApp : writeFloorApp)(dir);
  return dir;
}

// Only the given settings reach the bundler, whatever the calling shell has set; both apps are
// exported with the tree shaking every export of this app ships with (and their Android bundles
// with the import form of every native export); Metro's cache lives in the run's own directory and is cleared, so no export reuses another's transforms.
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const cache = join(workDir(), 'metro-cache');
  mkdirSync(cache, { recursive: true });
  return { ...env, ...TREE_SHAKING, ...settings, TMPDIR: cache };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The web export of `app` (production mode, as `expo export` makes it). Ours is built for the
 * development back end, which the start-up and list benchmarks run it against. Source maps are
 * written beside the scripts (not referenced from them, so the scripts are byte for byte those
 * of an export without them) for bench/weight.ts.
 */
export function webExport(app: App): string {
  const out = join(workDir(), `${app}-web`);
  if (existsSync(join(out, 'index.html'))) return out;
  console.log(`exporting the web build of the ${app} app ...`);
  const settings: Record<string, string> = app === 'ours' ? { EXPO_PUBLIC_DEV_BACKEND: '1' } : {};
  run(
    EXPO,
    ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps', 'external'],
    projectDir(app),
    environment(settings),
  );
  return out;
}

function entryFile(dir: string): string {
  const main = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { main: string })
    .main;
  return join(dir, main);
}

/**
 * The Hermes bytecode of `app` as a Gradle release build makes it: the bundler's release
 * bundle (`expo export:embed --dev false --minify false`, as the React Native Gradle plugin
 * runs it with Hermes on), compiled by hermesc with the plugin's release flags (`-O
 * -output-source-map`: optimised, the debug information written to the source map instead of
 * the bytecode). Ours carries release settings, as a store build does.
 */
export function androidReleaseBytecode(app: App): string {
  const out = join(workDir(), `${app}-android`);
  const bytecode = join(out, 'index.android.bundle.hbc');
  if (existsSync(bytecode)) return bytecode;
  console.log(`bundling the Android release of the ${app} app ...`);
  mkdirSync(join(out, 'res'), { recursive: true });
  const dir = projectDir(app);
  const bundle = join(out, 'index.android.bundle');
  run(
    EXPO,
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile(dir),
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    dir,
    environment({ ...NATIVE_IMPORTS, ...(app === 'ours' ? RELEASE_SETTINGS : {}) }),
  );
  compileRelease(bundle, bytecode);
  return bytecode;
}

export function fileSize(path: string): number {
  return statSync(path).size;
}
