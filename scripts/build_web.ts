// Exports the web app (for the development back end) when the export is missing or older than
// any of its sources. Used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TREE_SHAKING } from './bundler_flags';

const ROOT = resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json'];

/** The newest modification time under `path` (a file or a directory tree). */
function newestTime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(join(path, entry)));
  }
  return newest;
}

/** Why the export must be made, or null when it is up to date. */
export function staleReason(outDir: string, root = ROOT): string | null {
  const index = resolve(root, outDir, 'index.html');
  if (!existsSync(index)) return `${outDir}/index.html is missing`;
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestTime(join(root, source)) > built);
  return changed ? `${changed} changed since the last export` : null;
}

function runExport(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...TREE_SHAKING,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_DEV_BACKEND: '1',
      },
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export exited with ${code}`)),
    );
  });
}

const CHUNKS = join('_expo', 'static', 'js', 'web');
const CHUNK_KEEP_MS = 60 * 60 * 1000;

/**
 * A page opened on an earlier export fetches the chunks of its later screens from that export
 * when it needs them: its recent chunks (the names carry their content hash) stay beside the
 * new export's, as a web host keeps the assets of the last release.
 */
function keepRecentChunks(previousDir: string, nextDir: string): void {
  const from = join(previousDir, CHUNKS);
  if (!existsSync(from)) return;
  const recent = Date.now() - CHUNK_KEEP_MS;
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    const copy = join(nextDir, CHUNKS, name);
    if (statSync(source).mtimeMs >= recent && !existsSync(copy)) {
      cpSync(source, copy, { preserveTimestamps: true });
    }
  }
}

/**
 * Makes sure `outDir` (relative to the project) holds a current web export. The export is
 * written beside it first, so a failed export leaves the previous one in place.
 */
export async function ensureWebBuild(outDir = 'dist'): Promise<void> {
  const reason = staleReason(outDir);
  if (reason === null) {
    console.log(`web export ${outDir}/ is up to date`);
    return;
  }
  console.log(`exporting the web app to ${outDir}/ (${reason}) ...`);
  const started = Date.now();
  const target = join(ROOT, outDir);
  // Per process: the browser tests and `npm start` may export at the same time.
  const building = `${target}-building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    await runExport(building);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  keepRecentChunks(target, building);
  try {
    rmSync(target, { recursive: true, force: true });
    renameSync(building, target);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    // Another export may have put a complete one in place meanwhile.
    if (!existsSync(join(target, 'index.html'))) throw error;
  }
  console.log(`web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
