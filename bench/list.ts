// How every kind of paged list holds up after many pages: the web build in headless Chromium
// against the development back end seeded with 1,000 machines and 1,000 more rows today of each
// other list. For each kind (device tab, sales orders, placed goods orders, the shop keeper's
// ledger, the shop manager's orders) one browser page signs in, opens the list and appends one
// page as a warm-up; then each of 5 samples signs out and in again (so the list is drawn anew in
// a warm page), opens the list and scrolls it to its end 99 times, timing how long page 2 and
// page 100 take to appear after the scroll that asks for them and reading the JS heap (after a
// forced collection) on page 1 and on page 100. Last, with the 1,000 rows in place, the CPU
// slowed down 4 times and the mouse moved off the page, it flings through them several times and
// counts the frames longer than 33 ms in each fling; between them, in another page of the same
// browser, it flings as often through the floor: a bare FlashList of 1,000 plain text rows as
// tall as the kind's cards (bench/empty_app.ts), scrolled through once unthrottled first so that
// its rows are measured as the kind's are after their 99 appends. The figure is the median of the
// kind's flings, printed with their spread and with the floor's flings beside it, so that the
// machine's load can be told from the list's.
// Goals: page 100 at most 1.5 × page 2, at most 5 % long frames, less than 30 MB heap growth.
// Diagnostics that leave the default run as it is: BENCH_KINDS=device,sales measures only the
// kinds whose names contain one of the words; BENCH_TRACE=dir writes a Chrome performance trace
// of each fling (ours and the floor's) into dir, to be opened in the browser's performance panel;
// BENCH_CARD_FLOOR=1 flings, beside the device tab, also a second floor whose rows draw what a
// machine card shows (picture, texts, state badge) with nothing of the app around them.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { webExport } from './expo_export';
import { type Figure, reportFigures } from './figures';
import { serveStatic } from './static_server';
import { median } from './stats';
import { findChromium } from '../harness/chromium';
import { ensureWebBuild } from '../scripts/build_web';

const ROOT = resolve(__dirname, '..');
const ROWS = 1000;
const PAGES = 100;
const PAGE_SIZE = 10;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const FLINGS = Number(process.env.BENCH_FLINGS ?? 3);
const KIND_WORDS = (process.env.BENCH_KINDS ?? '')
  .split(',')
  .map((word: string) => word.trim())
  .filter((word: string) => word !== '');
const TRACE_DIR = process.env.BENCH_TRACE;
const CARD_FLOOR = process.env.BENCH_CARD_FLOOR === '1';
const FLOOR_LIST = 'floor.list';
const CPU_THROTTLING = 4;
const LONG_FRAME_MS = 33;
const GOAL_RATIO = 1.5;
const GOAL_LONG_FRAMES_PERCENT = 5;
const GOAL_HEAP_MB = 30;
// A common Android phone size: ten cards overflow every list, so page 2 waits for a scroll.
const VIEWPORT = { width: 360, height: 740 };
/** Below the bottom edge of the viewport: where the mouse waits while a list is flung. */
const POINTER_OFF_PAGE_PX = 50;

interface ListKind {
  name: string;
  account: 'keeper01' | 'manager01';
  /** Test id of the list; its cards are `<cards>.<index>`. */
  list: string;
  cards: string;
  /** From the home tabs just after sign-in to the list's first page. */
  open: (page: Page) => Promise<void>;
  /** Test id of the back action of a list pushed above the home tabs. */
  back?: string;
  /** Its cards are machine cards, the content the card-shaped floor draws. */
  machineCards?: true;
}

const KINDS: readonly ListKind[] = [
  {
    name: 'device tab',
    account: 'keeper01',
    list: 'devices.list',
    cards: 'devices.card',
    open: async () => {},
    machineCards: true,
  },
  {
    name: 'sales orders',
    account: 'keeper01',
    list: 'orders.list',
    cards: 'orders.card',
    open: (page) => page.getByTestId('home.tab.2').click(),
  },
  {
    name: 'placed goods orders',
    account: 'keeper01',
    list: 'devOrders.list',
    cards: 'devOrders.card',
    back: 'devOrders.back',
    open: async (page) => {
      await page.getByTestId('home.tab.3').click();
      await page.getByTestId('mine.devOrders').click();
    },
  },
  {
    name: 'ledger (账目明细)',
    account: 'keeper01',
    list: 'shopkeeperBalance.list',
    cards: 'shopkeeperBalance.card',
    back: 'shopkeeperBalance.back',
    open: async (page) => {
      await page.getByTestId('home.tab.2').click();
      await page.getByTestId('orders.balance.ledger').click();
    },
  },
  {
    name: 'shop-manager orders',
    account: 'manager01',
    list: 'orders.list',
    cards: 'orders.card',
    open: (page) => page.getByTestId('home.tab.1').click(),
  },
];

const measuredKinds = KIND_WORDS.length
  ? KINDS.filter((kind) => KIND_WORDS.some((word: string) => kind.name.includes(word)))
  : KINDS;
if (measuredKinds.length === 0)
  throw new Error(`BENCH_KINDS=${process.env.BENCH_KINDS} names no kind`);

function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--db', ':memory:', '--port', '0', '--web-dir', 'dist'].concat(
      ['--seed-machines', String(ROWS)],
      ['--seed-list-rows', String(ROWS)],
    ),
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

async function signIn(page: Page, account: string): Promise<void> {
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill('Dev12345');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.tab.3').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.signOut').click();
  await page.getByTestId('tips.confirm').click();
  await page.getByTestId('login.submit').waitFor();
}

/** Used JS heap in bytes after a full collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// The scrolling element inside the list of test id `listId`, as page source.
const FIND_SCROLLER = `(listId) => {
  const list = document.querySelector('[data-testid="' + listId + '"]');
  const candidates = [list, ...(list ? list.querySelectorAll('div') : [])];
  return candidates.find(
    (el) => el && el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
}`;

// Runs in the page. Kept as source text: the TypeScript runner would otherwise wrap its inner
// functions in a naming helper that does not exist in the page. The clock stops at the first
// animation frame after the page's first card is in the document (the list draws only the rows
// near the view, so the last card of a page of short cards may wait for the next scroll), so it
// covers the scroll event, the request, the append and the list's layout of the new rows.
const APPEND_PAGE = `(listId, cardId) => new Promise((resolve, reject) => {
  const scroller = (${FIND_SCROLLER})(listId);
  if (!scroller) return reject(new Error('no scrolling element in ' + listId));
  const selector = '[data-testid="' + cardId + '"]';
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

// A run of flings from the top of the list to its end: each starts at 8,000 px/s and slows
// down as a finger-flung list does (time constant 0.5 s) until 200 px/s, when the next one
// starts. The position follows the clock, so slow frames skip distance rather than stretch the
// run. Resolves with the gaps between animation frames, in milliseconds.
const FLING = `(listId) => new Promise((resolve, reject) => {
  const scroller = (${FIND_SCROLLER})(listId);
  if (!scroller) return reject(new Error('no scrolling element in ' + listId));
  const end = scroller.scrollHeight - scroller.clientHeight;
  const startSpeed = 8, slowest = 0.2, tau = 500;
  const flingLength = startSpeed * tau * (1 - slowest / startSpeed);
  const flingTime = tau * Math.log(startSpeed / slowest);
  scroller.scrollTop = 0;
  const gaps = [];
  let started = null, last = null;
  const frame = (now) => {
    if (started === null) started = now;
    else gaps.push(now - last);
    last = now;
    const elapsed = now - started;
    const flings = Math.floor(elapsed / flingTime);
    const t = elapsed - flings * flingTime;
    const position = flings * flingLength + startSpeed * tau * (1 - Math.exp(-t / tau));
    scroller.scrollTop = Math.min(position, end);
    if (position >= end) resolve(gaps);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// Runs in the page: scrolls the list through one view at a time, a frame each, to its end and
// back to the top, so that the list has measured every row before it is flung.
const SCROLL_THROUGH = `(listId) => new Promise((resolve, reject) => {
  const scroller = (${FIND_SCROLLER})(listId);
  if (!scroller) return reject(new Error('no scrolling element in ' + listId));
  const step = () => {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) {
      scroller.scrollTop = 0;
      return requestAnimationFrame(() => resolve());
    }
    scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight, end);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function cardId(kind: ListKind, index: number): string {
  return `${kind.cards}.${index}`;
}

/** Scrolls the list to its end; resolves with the milliseconds until page `pageNum` is drawn. */
function appendPage(page: Page, kind: ListKind, pageNum: number): Promise<number> {
  const firstCard = cardId(kind, (pageNum - 1) * PAGE_SIZE);
  const args = [kind.list, firstCard].map((a) => JSON.stringify(a));
  return page.evaluate(`(${APPEND_PAGE})(${args.join(', ')})`) as Promise<number>;
}

async function openFirstPage(page: Page, kind: ListKind): Promise<void> {
  await kind.open(page);
  await page.getByTestId(cardId(kind, PAGE_SIZE - 1)).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
}

interface Sample {
  page2: number;
  page100: number;
  heapGrowthMb: number;
}

async function sample(page: Page, kind: ListKind): Promise<Sample> {
  if (kind.back) await page.getByTestId(kind.back).click();
  await signOut(page);
  await signIn(page, kind.account);
  await openFirstPage(page, kind);
  const heapBefore = await heapAfterGc(page);
  const times: number[] = [];
  for (let pageNum = 2; pageNum <= PAGES; pageNum++)
    times.push(await appendPage(page, kind, pageNum));
  const heapAfter = await heapAfterGc(page);
  return {
    page2: times[0],
    page100: times[times.length - 1],
    heapGrowthMb: (heapAfter - heapBefore) / 2 ** 20,
  };
}

/**
 * Frame gaps of a fling through the list `listId` with the CPU slowed down `rate` times; with
 * BENCH_TRACE set, the fling's trace goes to `<BENCH_TRACE>/<traceName>.json`.
 */
async function fling(
  page: Page,
  listId: string,
  rate: number,
  traceName: string,
): Promise<number[]> {
  // A fling on a phone is a touch: once the finger is up no pointer rests over the list, and none
  // ever enters the floor's page. The mouse of our page's last click would stay over the cards,
  // and the browser would hit-test the rows under it (hover) after every step of the scroll.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height + POINTER_OFF_PAGE_PX);
  const cdp = await page.context().newCDPSession(page);
  const browser = TRACE_DIR ? page.context().browser() : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    if (browser && TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      await browser.startTracing(page, { path: join(TRACE_DIR, `${traceName}.json`) });
    }
    return (await page.evaluate(`(${FLING})(${JSON.stringify(listId)})`)) as number[];
  } finally {
    if (browser) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

interface KindResult {
  kind: ListKind;
  samples: Sample[];
  page2: number;
  page100: number;
  heapGrowthMb: number;
  /** Per fling: the frames, and the share of them longer than LONG_FRAME_MS in percent. */
  flings: { frames: number; longPercent: number }[];
  /** The same for the floor, flung between them. */
  floors: { frames: number; longPercent: number }[];
  /** The same for the card-shaped floor, with BENCH_CARD_FLOOR only. */
  cardFloors: { frames: number; longPercent: number }[];
  /** Height of the kind's cards, that of the floor's rows. */
  rowHeight: number;
}

function longPercent(gaps: number[]): number {
  return (100 * gaps.filter((gap) => gap > LONG_FRAME_MS).length) / Math.max(gaps.length, 1);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function flingOf(gaps: number[]): { frames: number; longPercent: number } {
  return { frames: gaps.length, longPercent: longPercent(gaps) };
}

const percents = (of: { longPercent: number }[]) => of.map((f) => f.longPercent);

/** "a, b, c % (median m, spread s)" of the flings `of`. */
function flingText(of: { longPercent: number }[]): string {
  const values = percents(of);
  const spread = Math.max(...values) - Math.min(...values);
  return `${values.map((v) => v.toFixed(1)).join(', ')} % (median ${median(values).toFixed(1)}, spread ${spread.toFixed(1)})`;
}

/** The height of a card of `kind` in view, in whole pixels. */
async function cardHeight(page: Page, kind: ListKind): Promise<number> {
  const pattern = `^${kind.cards.replace(/\./g, '\\.')}\\.\\d+$`;
  const height = (await page.evaluate(`(() => {
    const card = [...document.querySelectorAll('[data-testid]')].find((el) =>
      new RegExp(${JSON.stringify(pattern)}).test(el.getAttribute('data-testid')));
    return card ? card.getBoundingClientRect().height : 0;
  })()`)) as number;
  if (height === 0) throw new Error(`no card of ${kind.cards} in view`);
  return Math.round(height);
}

/** A page of the floor app at `url`, its rows measured by one scroll through them. */
async function openFloor(context: BrowserContext, url: string): Promise<Page> {
  const floorPage = await context.newPage();
  await floorPage.goto(url);
  await floorPage.getByTestId(FLOOR_LIST).waitFor();
  await floorPage.evaluate(`(${SCROLL_THROUGH})(${JSON.stringify(FLOOR_LIST)})`);
  return floorPage;
}

/** One fling through the floor in `floorPage`, brought to the front for it. */
async function flingFloor(
  floorPage: Page,
  traceName: string,
): Promise<{ frames: number; longPercent: number }> {
  await floorPage.bringToFront();
  return flingOf(await fling(floorPage, FLOOR_LIST, CPU_THROTTLING, traceName));
}

async function measureKind(
  browser: Browser,
  url: string,
  floorUrl: string,
  kind: ListKind,
): Promise<KindResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await signIn(page, kind.account);
    await openFirstPage(page, kind);
    await appendPage(page, kind, 2);
    const samples: Sample[] = [];
    for (let n = 0; n < SAMPLES; n++) samples.push(await sample(page, kind));
    const rowHeight = await cardHeight(page, kind);
    const floorPage = await openFloor(context, `${floorUrl}?height=${rowHeight}`);
    const cardFloorPage =
      CARD_FLOOR && kind.machineCards
        ? await openFloor(context, `${floorUrl}?height=${rowHeight}&shape=card`)
        : null;
    const flings: KindResult['flings'] = [];
    const floors: KindResult['floors'] = [];
    const cardFloors: KindResult['cardFloors'] = [];
    for (let n = 0; n < FLINGS; n++) {
      await page.bringToFront();
      const traceName = `${kind.name.replace(/\W+/g, '_')}${n + 1}`;
      flings.push(flingOf(await fling(page, kind.list, CPU_THROTTLING, traceName)));
      floors.push(await flingFloor(floorPage, `${traceName}_floor`));
      if (cardFloorPage)
        cardFloors.push(await flingFloor(cardFloorPage, `${traceName}_card_floor`));
    }
    const result = {
      kind,
      samples,
      page2: median(samples.map((s) => s.page2)),
      page100: median(samples.map((s) => s.page100)),
      heapGrowthMb: median(samples.map((s) => s.heapGrowthMb)),
      flings,
      floors,
      cardFloors,
      rowHeight,
    };
    console.log(
      `${kind.name}: page 2 ${samples.map((s) => ms(s.page2)).join(', ')}; ` +
        `page 100 ${samples.map((s) => ms(s.page100)).join(', ')}; ` +
        `heap +${samples.map((s) => s.heapGrowthMb.toFixed(2)).join(', ')} MB; ` +
        `frames over ${LONG_FRAME_MS} ms in ${FLINGS} flings ${flingText(flings)} ` +
        `of ${flings.map((f) => f.frames).join(', ')} frames; ` +
        `floor (rows ${rowHeight} px) ${flingText(floors)}` +
        (cardFloors.length ? `; card-shaped floor ${flingText(cardFloors)}` : ''),
    );
    return result;
  } finally {
    await context.close();
  }
}

function figuresOf(results: KindResult[]): Figure[] {
  const figures: Figure[] = [];
  for (const r of results) {
    figures.push({
      name: `list: ${r.kind.name}, page 100 / page 2`,
      value: r.page100 / r.page2,
      unit: '×',
      goal: { at: 'most', limit: GOAL_RATIO },
      note: `${ms(r.page100)} vs ${ms(r.page2)}, medians of ${SAMPLES} samples`,
    });
  }
  for (const r of results) {
    figures.push({
      name: `list: ${r.kind.name}, frames > ${LONG_FRAME_MS} ms in a fling, ${CPU_THROTTLING}× CPU throttling`,
      value: median(percents(r.flings)),
      unit: '%',
      goal: { at: 'most', limit: GOAL_LONG_FRAMES_PERCENT },
      note:
        `median of ${FLINGS} flings through ${PAGES * PAGE_SIZE} rows: ${flingText(r.flings)}; ` +
        `floor, bare FlashList of ${r.rowHeight} px text rows: ${flingText(r.floors)}` +
        (r.cardFloors.length ? `; card-shaped floor: ${flingText(r.cardFloors)}` : ''),
    });
  }
  const heaviest = results.reduce((a, b) => (b.heapGrowthMb > a.heapGrowthMb ? b : a));
  figures.push({
    name: `list: heap growth over ${PAGES} pages, largest of the ${results.length} kinds`,
    value: heaviest.heapGrowthMb,
    unit: 'MB',
    goal: { at: 'most', limit: GOAL_HEAP_MB },
    note: `${heaviest.kind.name}, median of ${SAMPLES} samples`,
  });
  return figures;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  await ensureWebBuild();
  const server = await startServer();
  const floor = await serveStatic(webExport('floor'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
  try {
    const results: KindResult[] = [];
    for (const kind of measuredKinds)
      results.push(await measureKind(browser, server.url, floor.url, kind));
    reportFigures('list', figuresOf(results));
    const met = results.every(
      (r) =>
        r.page100 / r.page2 <= GOAL_RATIO &&
        median(percents(r.flings)) <= GOAL_LONG_FRAMES_PERCENT &&
        r.heapGrowthMb <= GOAL_HEAP_MB,
    );
    console.log(met ? 'goals met' : 'goals NOT met');
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await floor.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
