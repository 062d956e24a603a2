// How the device list holds up after many pages: the web build in headless Chromium against the
// development back end seeded with 1,000 machines. Each round signs in, then scrolls the list
// to its end 99 times; it times how long page 2 and page 100 take to appear after the scroll
// that asks for them, and reads the JS heap (after a forced collection) on page 1 and on
// page 100. Goals: page 100 at most 1.5 × page 2, and less than 30 MB of heap growth.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { reportFigures } from './figures';
import { median } from './stats';
import { findChromium } from '../e2e/chromium';
import { ensureWebBuild } from '../scripts/build_web';

const ROOT = resolve(__dirname, '..');
const MACHINES = 1000;
const PAGES = 100;
const PAGE_SIZE = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GOAL_RATIO = 1.5;
const GOAL_HEAP_MB = 30;
// A common Android phone size: ten cards overflow the list, so page 2 waits for a scroll.
const VIEWPORT = { width: 360, height: 740 };

function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--db', ':memory:', '--port', '0', '--web-dir', 'dist'].concat([
      '--seed-machines',
      String(MACHINES),
    ]),
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'development' },
    },
  );
  const stop = () => child.kill('SIGTERM');
  return new Promise((done, fail) => {
    let printed = '';
    const onData = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
      if (match) done({ url: match[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${printed}`)));
  });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('login.account').fill('keeper01');
  await page.getByTestId('login.password').fill('Dev12345');
  await page.getByTestId('login.submit').click();
}

/** Used JS heap in bytes after a full collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// Runs in the page. Kept as source text: the TypeScript runner would otherwise wrap its inner
// functions in a naming helper that does not exist in the page. The clock stops at the first
// animation frame after the page's last card is in the document, so it covers the scroll
// event, the request, the append and the list's layout of the new rows.
const APPEND_PAGE = `(lastIndex) => new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="devices.list"]');
  const candidates = [list, ...(list ? list.querySelectorAll('div') : [])];
  const scroller = candidates.find(
    (el) => el && el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  if (!scroller) return reject(new Error('no scrolling element in the device list'));
  const selector = '[data-testid="devices.card.' + lastIndex + '"]';
  if (document.querySelector(selector)) return reject(new Error(selector + ' was there before'));
  const timer = setTimeout(() => reject(new Error(selector + ' never appeared')), 10000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  const started = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
})`;

/** Scrolls the device list to its end; resolves with the milliseconds until page `pageNum` is drawn. */
function appendPage(page: Page, pageNum: number): Promise<number> {
  return page.evaluate(`(${APPEND_PAGE})(${pageNum * PAGE_SIZE - 1})`) as Promise<number>;
}

interface Round {
  page2: number;
  page100: number;
  first10: number;
  last10: number;
  heapGrowthMb: number;
}

async function runRound(page: Page): Promise<Round> {
  await page.getByTestId(`devices.card.${PAGE_SIZE - 1}`).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const heapBefore = await heapAfterGc(page);
  const times: number[] = [];
  for (let pageNum = 2; pageNum <= PAGES; pageNum++) times.push(await appendPage(page, pageNum));
  const heapAfter = await heapAfterGc(page);
  return {
    page2: times[0],
    page100: times[times.length - 1],
    first10: median(times.slice(0, 10)),
    last10: median(times.slice(-10)),
    heapGrowthMb: (heapAfter - heapBefore) / 2 ** 20,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  await ensureWebBuild();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      const page = await context.newPage();
      await signIn(page, server.url);
      rounds.push(await runRound(page));
      await context.close();
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    for (const [index, r] of rounds.entries()) {
      console.log(
        `round ${index + 1}: page 2 ${ms(r.page2)}, page 100 ${ms(r.page100)}; ` +
          `median pages 2-11 ${ms(r.first10)}, pages 91-100 ${ms(r.last10)}; ` +
          `heap +${r.heapGrowthMb.toFixed(2)} MB`,
      );
    }
    const page2 = median(rounds.map((r) => r.page2));
    const page100 = median(rounds.map((r) => r.page100));
    const ratio = page100 / page2;
    const windowRatio = median(rounds.map((r) => r.last10)) / median(rounds.map((r) => r.first10));
    const heap = median(rounds.map((r) => r.heapGrowthMb));
    console.log(`page 2 (median of ${ROUNDS} rounds): ${ms(page2)}`);
    console.log(`page 100 (median of ${ROUNDS} rounds): ${ms(page100)}`);
    console.log(`page 100 / page 2: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO})`);
    console.log(`pages 91-100 / pages 2-11 (medians): ${windowRatio.toFixed(2)}`);
    console.log(
      `heap growth over ${PAGES} pages: ${heap.toFixed(2)} MB (goal < ${GOAL_HEAP_MB} MB)`,
    );
    reportFigures('list', [
      {
        name: 'list: device tab, page 100 / page 2',
        value: ratio,
        unit: '×',
        goal: { at: 'most', limit: GOAL_RATIO },
        note: `${ms(page100)} vs ${ms(page2)}, medians of ${ROUNDS} rounds`,
      },
      {
        name: `list: device tab, heap growth over ${PAGES} pages`,
        value: heap,
        unit: 'MB',
        goal: { at: 'most', limit: GOAL_HEAP_MB },
      },
    ]);
    const met = ratio <= GOAL_RATIO && heap < GOAL_HEAP_MB;
    console.log(met ? 'goals met' : 'goals NOT met');
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
