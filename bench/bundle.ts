// Bundle sizes of this app beside an empty Expo app, both built the same way in this run:
// - Android: Hermes bytecode as a Gradle release build makes it (bench/expo_export.ts);
// - web: the JavaScript the browser fetched before the sign-in screen was painted (the initial
//   chunks; for the empty app, before its first paint) and the export's JavaScript in total,
//   gzip level 9 per file. Which scripts were fetched is read over 15 loads per app; the first
//   contentful paints of those loads are reported beside.
// Then the weight of our Android bundle and of our web scripts before the sign-in screen, by
// package and folder (bench/weight.ts).
// Run: npx tsx bench/bundle.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { type App, androidReleaseBytecode, webExport } from './expo_export';
import { type Figure, reportFigures } from './figures';
import { type Load, timeLoad } from './page_timing';
import { serveStatic } from './static_server';
import { median } from './stats';
import { CONSENT, printWeights, SIGN_IN_TITLE } from './weight';
import { startBackend } from '../harness/backend';
import { findChromium } from '../harness/chromium';

const LOADS = 15;
const GOAL_HERMES = 1.7;
const GOAL_INITIAL_WEB = 2.0;

interface Bytes {
  raw: number;
  gzip: number;
}

function bytesOf(paths: string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function scriptsOf(exportDir: string): string[] {
  return readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js') && statSync(join(exportDir, name)).isFile())
    .map((name) => `/${name}`);
}

/** Every script fetched before the paint in any of the loads (they are expected to agree). */
function initialScripts(app: App, loads: Load[]): string[] {
  const all = new Set(loads.flatMap((load) => load.scripts));
  if (loads.some((load) => load.scripts.length !== all.size)) {
    console.log(`note: the ${app} app's loads fetched different scripts before the paint`);
  }
  return [...all];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  const hermes = {
    ours: statSync(androidReleaseBytecode('ours')).size,
    empty: statSync(androidReleaseBytecode('empty')).size,
  };
  const web = { ours: webExport('ours'), empty: webExport('empty') };

  const backend = await startBackend({ tokenTtl: '30m', versionOptional: [], versionForced: [] });
  const servers = {
    ours: await serveStatic(web.ours, backend.url),
    empty: await serveStatic(web.empty),
  };
  const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
  const loads = { ours: [] as Load[], empty: [] as Load[] };
  try {
    for (let round = 0; round < LOADS; round += 1) {
      loads.ours.push(
        await timeLoad(browser, servers.ours.url, { paintOf: SIGN_IN_TITLE, storage: CONSENT }),
      );
      loads.empty.push(await timeLoad(browser, servers.empty.url, {}));
    }
  } finally {
    await browser.close();
    await servers.ours.close();
    await servers.empty.close();
    await backend.stop();
  }

  const oursInitial = initialScripts('ours', loads.ours);
  const initial = {
    ours: bytesOf(oursInitial.map((path) => join(web.ours, path))),
    empty: bytesOf(initialScripts('empty', loads.empty).map((path) => join(web.empty, path))),
  };
  const total = {
    ours: bytesOf(scriptsOf(web.ours).map((path) => join(web.ours, path))),
    empty: bytesOf(scriptsOf(web.empty).map((path) => join(web.empty, path))),
  };
  const firstPaint = (of: Load[]) => median(of.map((load) => load.firstContentfulPaint ?? NaN));
  const paint = { ours: firstPaint(loads.ours), empty: firstPaint(loads.empty) };
  const figures: Figure[] = [
    {
      name: 'bundle: Android Hermes bytecode, release flags',
      value: hermes.ours / hermes.empty,
      unit: '×',
      goal: { at: 'most', limit: GOAL_HERMES },
      note: `${kib(hermes.ours)} vs ${kib(hermes.empty)}`,
    },
    {
      name: 'bundle: web JS before the sign-in screen (gzip)',
      value: initial.ours.gzip / initial.empty.gzip,
      unit: '×',
      goal: { at: 'most', limit: GOAL_INITIAL_WEB },
      note: `${kib(initial.ours.gzip)} vs ${kib(initial.empty.gzip)}; raw ${kib(initial.ours.raw)} vs ${kib(initial.empty.raw)}`,
    },
    {
      name: 'bundle: web JS in total (gzip)',
      value: total.ours.gzip / total.empty.gzip,
      unit: '×',
      note: `${kib(total.ours.gzip)} vs ${kib(total.empty.gzip)}; raw ${kib(total.ours.raw)} vs ${kib(total.empty.raw)}`,
    },
    {
      name: 'bundle: web first contentful paint (our start page)',
      value: paint.ours / paint.empty,
      unit: '×',
      note: `${paint.ours.toFixed(0)} ms vs ${paint.empty.toFixed(0)} ms, medians of ${LOADS} loads`,
    },
  ];
  printWeights(dirname(androidReleaseBytecode('ours')), web.ours, oursInitial);
  reportFigures('bundle', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
