// Bundle sizes and start-up paint of this app beside an empty Expo app built the same way.
// Run: npx tsx bench/bundle.ts
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { writeEmptyExpoApp } from './empty_app';
import { exportExpoApp } from './expo_export';
import { serveStatic } from './static_server';
import { median } from './stats';
import { findChromium } from '../e2e/chromium';

const LOADS = 7;

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

function bytesOf(paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function firstPaints(urls: string[]): Promise<number[][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  const results = urls.map(() => [] as number[]);
  try {
    for (let round = 0; round < LOADS; round += 1) {
      for (const [index, url] of urls.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(url);
        const paint = await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
          undefined,
          { timeout: 30_000 },
        );
        results[index].push(Number(await paint.jsonValue()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'helijiu-bench-'));
  const emptyDir = join(work, 'empty');
  writeEmptyExpoApp(emptyDir);
  const ours = { web: join(work, 'ours-web'), android: join(work, 'ours-android') };
  const empty = { web: join(work, 'empty-web'), android: join(work, 'empty-android') };
  exportExpoApp(resolve('.'), 'web', ours.web);
  exportExpoApp(resolve('.'), 'android', ours.android);
  exportExpoApp(emptyDir, 'web', empty.web);
  exportExpoApp(emptyDir, 'android', empty.android);

  const hermes = {
    ours: bytesOf(filesUnder(ours.android, '.hbc')).raw,
    empty: bytesOf(filesUnder(empty.android, '.hbc')).raw,
  };
  const web = {
    ours: bytesOf(filesUnder(ours.web, '.js')),
    empty: bytesOf(filesUnder(empty.web, '.js')),
  };

  const servers = await Promise.all([serveStatic(ours.web), serveStatic(empty.web)]);
  const [oursPaints, emptyPaints] = await firstPaints(servers.map((server) => server.url));
  await Promise.all(servers.map((server) => server.close()));

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const row = (label: string, a: number, b: number, unit: (n: number) => string) =>
    console.log(
      `${label.padEnd(28)} ours ${unit(a).padStart(12)}  empty ${unit(b).padStart(12)}  ratio ${(a / b).toFixed(2)}`,
    );
  row('android hermes bundle', hermes.ours, hermes.empty, kb);
  row('web js (raw)', web.ours.raw, web.empty.raw, kb);
  row('web js (gzip)', web.ours.gzip, web.empty.gzip, kb);
  row(
    `first paint, median of ${LOADS}`,
    median(oursPaints),
    median(emptyPaints),
    (ms) => `${ms.toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
