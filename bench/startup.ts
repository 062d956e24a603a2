// Start-up of the web build beside an empty Expo app, both exported anew in this run and served
// by the same static server (ours passes its own requests on to a development back end), in
// headless Chromium, fresh profile per load, with and without 4× CPU throttling (the DevTools
// protocol's Emulation.setCPUThrottlingRate, a stand-in for a mid-range phone):
// - a returning user (consent stored): the first paint of the sign-in screen, less the start
//   page's required 500 ms wait;
// - a first start: the first paint of the agreement dialog's "同意", from when it can be answered;
// - the empty app: its first contentful paint.
// Each is the median of 15 loads, the three kinds taking turns. Then the Android release
// bytecode's start-up in Hermes beside the empty app's (bench/android_startup.ts).
// Run: npx tsx bench/startup.ts
import { chromium } from '@playwright/test';

import { androidStartupFigures } from './android_startup';
import { webExport } from './expo_export';
import { type Figure, reportFigures } from './figures';
import { timeLoad } from './page_timing';
import { serveStatic } from './static_server';
import { median } from './stats';
import { startBackend } from '../harness/backend';
import { findChromium } from '../harness/chromium';

const LOADS = 15;
const THROTTLING = [1, 4];
const START_PAGE_WAIT_MS = 500;
const GOAL_SIGN_IN_AT_4X = 1.5;
const SIGN_IN_TITLE = '欢迎使用禾栗居';
const AGREE = '同意';
const CONSENT = { 'helijiu.pref.isAgrement': 'true' };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  const ours = webExport('ours');
  const empty = webExport('empty');
  const backend = await startBackend({ tokenTtl: '30m', versionOptional: [], versionForced: [] });
  const oursServer = await serveStatic(ours, backend.url);
  const emptyServer = await serveStatic(empty);
  const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
  const figures: Figure[] = [];
  try {
    for (const rate of THROTTLING) {
      const runs = { signIn: [] as number[], agreement: [] as number[], empty: [] as number[] };
      for (let round = 0; round < LOADS; round += 1) {
        const signIn = await timeLoad(browser, oursServer.url, {
          paintOf: SIGN_IN_TITLE,
          storage: CONSENT,
          cpuThrottling: rate,
        });
        runs.signIn.push(signIn.paintAt - START_PAGE_WAIT_MS);
        const agreement = await timeLoad(browser, oursServer.url, {
          paintOf: AGREE,
          cpuThrottling: rate,
        });
        runs.agreement.push(agreement.paintAt);
        runs.empty.push(
          (await timeLoad(browser, emptyServer.url, { cpuThrottling: rate })).paintAt,
        );
      }
      const emptyPaint = median(runs.empty);
      const signIn = median(runs.signIn);
      const agreement = median(runs.agreement);
      const cpu = rate === 1 ? 'no throttling' : `${rate}× CPU throttling`;
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      figures.push(
        {
          name: `startup: sign-in screen painted, returning user, ${cpu}`,
          value: signIn / emptyPaint,
          unit: '×',
          goal: rate === 4 ? { at: 'most', limit: GOAL_SIGN_IN_AT_4X } : undefined,
          note: `${ms(signIn + START_PAGE_WAIT_MS)} − ${START_PAGE_WAIT_MS} ms wait = ${ms(signIn)}; empty app first paint ${ms(emptyPaint)}`,
        },
        {
          name: `startup: agreement dialog answerable, first start, ${cpu}`,
          value: agreement / emptyPaint,
          unit: '×',
          note: `${ms(agreement)}; empty app first paint ${ms(emptyPaint)}`,
        },
      );
    }
  } finally {
    await browser.close();
    await oursServer.close();
    await emptyServer.close();
    await backend.stop();
  }
  console.log(`medians of ${LOADS} loads each, alternating, headless Chromium`);
  try {
    figures.push(...(await androidStartupFigures()));
  } catch (error) {
    // The web figures stand; the run fails, saying what kept the Android ones from being measured.
    console.error(`Android start-up not measured: ${(error as Error).message}`);
    process.exitCode = 1;
  }
  reportFigures('startup', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
