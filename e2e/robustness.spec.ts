// The shop keeper's day on a bad network: the back end answers late, with HTTP 500s, expired
// tokens and bodies that are no JSON objects or carry wrongly typed fields. Which requests fail
// is left to chance, so every check here holds whichever of them fail; where a user would try
// again (a sign-in that does nothing, a list that stays empty), the test tries again too.
import type { Page } from '@playwright/test';

import { SHOPKEEPER_TABS, expectHomeTabs, startAndAgree } from './app';
import { expect, test } from './fixtures';
import { storedToken } from './stored_entries';

const ACCOUNT = 'keeper01';
const PASSWORD = 'Dev12345';

/** How often the test repeats what a user repeats before it gives up. */
const MAX_TRIES = 20;

/** Texts that must never reach the screen, whatever the back end answered. */
const RAW_TEXTS: readonly { what: string; pattern: RegExp }[] = [
  { what: 'a stack trace', pattern: /^\s*at \S|\S+@\S+:\d+:\d+|\.(js|ts|tsx):\d+/m },
  { what: 'an error name', pattern: /\b[A-Z][A-Za-z]*(Error|Exception)\b/ },
  { what: 'raw JSON', pattern: /[{[,]\s*"[^"]*"\s*:|^\s*(\[\]|\{\}|"[^"]*")\s*$/ },
  { what: 'markup', pattern: /<\/?[a-z][^>]*>/i },
  { what: 'a missing value', pattern: /\b(undefined|NaN|null)\b|\[object \w+\]/ },
];

/** Paths of the back end's API services: what the app waits on. */
const API_PATH = /^\/(platform|shop|version)\//;

declare global {
  interface Window {
    /** Every text node the page has shown since it was opened. */
    shownTexts?: Set<string>;
  }
}

/**
 * Runs in the page before the app: keeps every text put on screen, so that a toast already gone
 * by the next check is still checked.
 */
function recordShownTexts(): void {
  const shown = new Set<string>();
  window.shownTexts = shown;
  const hidden = 'head, script, style, noscript';
  const noteText = (node: Node) => {
    const text = node.textContent ?? '';
    if (text.trim() !== '' && !node.parentElement?.closest(hidden)) shown.add(text);
  };
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      noteText(node);
      return;
    }
    if (!(node instanceof Element) || node.closest(hidden)) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) noteText(text);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') noteText(record.target);
      record.addedNodes.forEach(note);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** What the page did wrong so far, and a way to wait until the app has stopped talking. */
function watchPage(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    // The browser itself reports every HTTP 500 this way; that is the network, not the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
      problems.push(`console error: ${message.text()}`);
    }
  });

  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => API_PATH.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    inFlight += 1;
    lastChange = Date.now();
  });
  const ended = (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  let uncleanAnswers = 0;
  page.on('response', (response) => {
    if (!isApi(response.url())) return;
    if (response.status() >= 500) {
      uncleanAnswers += 1;
      return;
    }
    response.text().then(
      (text) => {
        if (!isCleanAnswer(text)) uncleanAnswers += 1;
      },
      () => undefined,
    );
  });

  return {
    /** API answers so far that were an HTTP 500, an expired token or no well-formed envelope. */
    uncleanAnswers: () => uncleanAnswers,

    /**
     * Waits until no API request has been in flight for `quietMs`, counted from now: what an
     * action sets off (a request, its follow-ups, the answer drawn) has then run its course.
     */
    async settled(quietMs = 300): Promise<void> {
      const since = Date.now();
      await expect
        .poll(() => inFlight === 0 && Date.now() - Math.max(lastChange, since) >= quietMs, {
          intervals: [50],
        })
        .toBe(true);
    },

    /** No page error, no console error, and nothing raw ever shown, up to now. */
    async expectSound(): Promise<void> {
      expect(problems).toEqual([]);
      const texts = await page.evaluate(() => [...(window.shownTexts ?? [])]);
      expect(texts.length).toBeGreaterThan(0);
      const raw = texts.flatMap((text) =>
        RAW_TEXTS.filter(({ pattern }) => pattern.test(text)).map(({ what }) => `${what}: ${text}`),
      );
      expect(raw).toEqual([]);
    },
  };
}

/**
 * An envelope as the back end means it: a JSON object with a numeric status other than "token
 * expired" (the version service answers a numeric code and no status).
 */
function isCleanAnswer(text: string): boolean {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { status, code } = body as { status?: unknown; code?: unknown };
  if (status === undefined) return typeof code === 'number';
  return typeof status === 'number' && status !== 40301;
}

type Watch = ReturnType<typeof watchPage>;

function tab(page: Page, index: number) {
  return page.getByTestId(`home.tab.${index}`);
}

/**
 * Signs in with the password, tapping again as a user does when nothing happens: refills fields
 * a refusal emptied, and takes the way back to the sign-in screen when the user record failed.
 */
async function signInPersistently(page: Page, watch: Watch): Promise<void> {
  const account = page.getByTestId('login.account');
  const password = page.getByTestId('login.password');
  const submit = page.getByTestId('login.submit');
  const relogin = page.getByTestId('home.relogin');
  for (let tries = 0; tries < MAX_TRIES && !(await tab(page, 0).isVisible()); tries += 1) {
    if (await relogin.isVisible()) {
      await relogin.click();
    } else if (await submit.isVisible()) {
      if ((await account.inputValue()) === '') await account.fill(ACCOUNT);
      if ((await password.inputValue()) === '') await password.fill(PASSWORD);
      await submit.click();
    }
    await watch.settled();
  }
  await expectHomeTabs(page, SHOPKEEPER_TABS);
}

/** Taps another tab and back: the tab bar answers, and the device tab is built anew. */
async function reopenDeviceTab(page: Page): Promise<void> {
  const deviceTitle = page.getByText('设备列表', { exact: true });
  await tab(page, 1).click();
  await expect(page.getByRole('heading', { name: '管理', exact: true })).toBeVisible();
  await expect(deviceTitle).toHaveCount(0);
  await tab(page, 0).click();
  await expect(deviceTitle).toBeVisible();
}

/** Opens the device tab until its first page of machines came through. */
async function openDeviceTabUntilListed(page: Page, watch: Watch): Promise<void> {
  const first = page.getByTestId('devices.card.0');
  await watch.settled();
  for (let tries = 0; tries < MAX_TRIES && !(await first.isVisible()); tries += 1) {
    await reopenDeviceTab(page);
    await watch.settled();
  }
  await expect(first).toBeVisible();
}

interface ShownCard {
  testId: string;
  chassisCode: string;
}

/** The device cards in the page right now, read in one go. */
function shownCards(page: Page): Promise<ShownCard[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="devices.card."]'))
      .map((node) => ({
        testId: node.getAttribute('data-testid') ?? '',
        chassisCode: node.getAttribute('aria-label') ?? '',
      }))
      .filter((card) => /^devices\.card\.\d+$/.test(card.testId)),
  );
}

/** Every card once, every machine once, the card numbers without a gap. */
async function expectRowsUnmixed(page: Page): Promise<number> {
  const cards = await shownCards(page);
  const ids = cards.map((card) => card.testId);
  expect(new Set(ids).size, `card test ids ${ids.join(' ')}`).toBe(ids.length);
  const codes = cards.map((card) => card.chassisCode);
  expect(new Set(codes).size, `machines shown ${codes.join(' ')}`).toBe(codes.length);
  const numbers = ids.map((id) => Number(id.split('.')[2])).sort((a, b) => a - b);
  expect(numbers).toEqual(numbers.map((_, at) => numbers[0] + at));
  return cards.length === 0 ? 0 : numbers[numbers.length - 1] + 1;
}

/** Scrolls to the end of the device list with the wheel, from a little above it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('devices.list').hover();
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 5000);
}

// A common Android phone size, where the ten cards of a page overflow the list.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('under a mix of faults', () => {
  test.use({ faults: 'latency=150,error=0.2,expire=0.1,garbage=0.2' });

  test('the shop keeper signs in, pages through the machines and opens one', async ({ page }) => {
    await page.addInitScript(recordShownTexts);
    const watch = watchPage(page);

    await startAndAgree(page);
    await signInPersistently(page, watch);
    await watch.expectSound();

    await openDeviceTabUntilListed(page, watch);
    let lastCard = await expectRowsUnmixed(page);
    await watch.expectSound();

    // The balance, refreshed a few times, stays an amount whatever each refresh got back.
    for (let refresh = 0; refresh < 3; refresh += 1) {
      await page.getByTestId('devices.balance.refresh').click();
      await watch.settled();
    }
    await expect(page.getByTestId('devices.balance.value')).toHaveText(/^(\d+(\.\d+)?|--)$/);

    // Each arrival at the end asks for a page; whether it came through or not, what is shown
    // stays one row per machine, and no row already shown goes away.
    for (let arrival = 0; arrival < 4; arrival += 1) {
      await scrollToEnd(page);
      await watch.settled();
      const shownTo = await expectRowsUnmixed(page);
      expect(shownTo).toBeGreaterThanOrEqual(lastCard);
      lastCard = shownTo;
    }
    await watch.expectSound();

    // The detail of the machine tapped, tapped again while nothing opens.
    await page.mouse.wheel(0, -100000);
    const card = page.getByTestId('devices.card.0');
    const chassisCode = (await card.getAttribute('aria-label')) ?? '';
    expect(chassisCode).not.toBe('');
    const dialog = page.getByTestId('devices.detail');
    for (let tries = 0; tries < MAX_TRIES && !(await dialog.isVisible()); tries += 1) {
      await card.click();
      await watch.settled();
    }
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByTestId('devices.detail.chassisCode')).toContainText(chassisCode);
    await dialog.getByTestId('devices.detail.confirm').click();
    await expect(dialog).toHaveCount(0);

    await reopenDeviceTab(page);
    await watch.settled();
    await expectRowsUnmixed(page);
    await watch.expectSound();
    // The back end did fail requests all along the way (else this test proved nothing).
    expect(watch.uncleanAnswers()).toBeGreaterThan(0);
  });
});

test.describe('token expiry under expired-token faults', () => {
  test.use({ tokenTtl: '2s', faults: 'latency=50,expire=0.3' });

  function expiresAt(token: string): number {
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    return (payload as { exp: number }).exp * 1000;
  }

  test('the machines still load once the token has expired', async ({ page }) => {
    await page.addInitScript(recordShownTexts);
    const watch = watchPage(page);
    await startAndAgree(page);
    await signInPersistently(page, watch);
    await openDeviceTabUntilListed(page, watch);
    const issued = await storedToken(page);

    // The token has to age past its lifetime; nothing in the page signals that moment.
    await page.waitForTimeout(Math.max(0, expiresAt(issued) - Date.now()) + 200);
    const renewals: boolean[] = [];
    page.on('response', (response) => {
      if (!response.url().includes('/api/auth/jwt/refresh')) return;
      response.json().then(
        (body: { success?: unknown }) => renewals.push(body.success === true),
        () => renewals.push(false),
      );
    });

    await reopenDeviceTab(page);
    await watch.settled();
    await openDeviceTabUntilListed(page, watch);
    expect(renewals).toContain(true);
    expect(await storedToken(page)).not.toBe(issued);
    await expectRowsUnmixed(page);
    await watch.expectSound();
  });
});
