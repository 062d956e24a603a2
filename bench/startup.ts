// Time from opening the address to an interactive sign-in screen in headless Chromium, beside
// the time an empty Expo web app needs to show its one text, loaded alternately in one run.
// Run: npx tsx bench/startup.ts
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { writeEmptyExpoApp } from './empty_app';
import { exportExpoApp } from './expo_export';
import { serveStatic } from './static_server';
import { median } from './stats';
import { startBackend } from '../e2e/backend';
import { findChromium } from '../e2e/chromium';
import { ensureWebBuild } from '../scripts/build_web';

const LOADS = 9;
const EMPTY_DIR = join(tmpdir(), 'helijiu-startup-empty');
const EMPTY_EXPORT = join(EMPTY_DIR, 'dist');

/** Exports the empty app once; later runs reuse the export under /tmp. */
function emptyAppExport(): string {
  if (existsSync(join(EMPTY_EXPORT, 'index.html'))) return EMPTY_EXPORT;
  writeEmptyExpoApp(EMPTY_DIR);
  exportExpoApp(EMPTY_DIR, 'web', EMPTY_EXPORT);
  return EMPTY_EXPORT;
}

// Runs in the page before its scripts: notes the moment the awaited element is first in the
// document. Written as text, because tsx's transform of a function would not survive in the page.
function watchScript(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      window.__readyAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Milliseconds from navigation start until `selector` is in the page, on a fresh profile. */
async function timeToReady(
  browser: Browser,
  url: string,
  selector: string,
  seed?: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (seed) {
    const writes = Object.entries(seed).map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    );
    await page.addInitScript(writes.join('\n'));
  }
  await page.addInitScript(watchScript(selector));
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt ?? false,
    undefined,
    { timeout: 30_000 },
  );
  const readyAt = Number(await handle.jsonValue());
  await context.close();
  return readyAt;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  await ensureWebBuild();
  const emptyServer = await serveStatic(emptyAppExport());
  const backend = await startBackend({ tokenTtl: '30m', versionOptional: [], versionForced: [] });
  const browser = await chromium.launch({ executablePath });
  const runs = { returning: [] as number[], first: [] as number[], empty: [] as number[] };
  try {
    for (let round = 0; round < LOADS; round += 1) {
      // A returning user: consent stored, so the start page waits its 500 ms and moves on.
      runs.returning.push(
        await timeToReady(browser, backend.url, '[data-testid="login.account"]', {
          'helijiu.pref.isAgrement': 'true',
        }),
      );
      // A first start: until the agreement dialog can be answered.
      runs.first.push(await timeToReady(browser, backend.url, '[aria-label="同意"]'));
      runs.empty.push(await timeToReady(browser, emptyServer.url, 'div[dir="auto"]'));
    }
  } finally {
    await browser.close();
    await backend.stop();
    await emptyServer.close();
  }

  const empty = median(runs.empty);
  const row = (label: string, ms: number) =>
    console.log(
      `${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms   ratio to empty ${(ms / empty).toFixed(2)}`,
    );
  console.log(`medians of ${LOADS} loads each, alternating, headless Chromium, 390x844`);
  row('empty Expo app: its text on screen', empty);
  row('sign-in screen ready (consent stored)', median(runs.returning));
  row('first start: agreement dialog ready', median(runs.first));
  console.log(
    '(with consent stored the start page waits a fixed 500 ms before the sign-in screen)',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
