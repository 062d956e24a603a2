// The app on a bad network: the back end answers late, with HTTP 500s, expired tokens and
// bodies that are no JSON objects or carry wrongly typed fields. Which requests fail is left to
// chance, so every check here holds whichever of them fail; where a user would try again (a
// sign-in that does nothing, a list that stays empty), the test tries again too. Last, a seeded
// random walk of all three roles over every screen (robustness_walk.ts).
import type { Page } from '@playwright/test';

import { SHOPKEEPER_TABS, expectHomeTabs, startAndAgree } from './app';
import { expect, test } from './fixtures';
import { ACCOUNTS } from './robustness_screens';
import { WalkFailure, WalkRun, Walker, seededRandom } from './robustness_walk';
import { watchPage, type Watch } from './robustness_watch';
import { storedToken } from './stored_entries';

const ACCOUNT = 'keeper01';
const PASSWORD = 'Dev12345';

/** How often the test repeats what a user repeats before it gives up. */
const MAX_TRIES = 20;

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
        chassisCode: node.querySelector('[data-testid$=".code"]')?.textContent ?? '',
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
    const watch = await watchPage(page);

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
    const chassisCode = (await page.getByTestId('devices.card.0.code').textContent()) ?? '';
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
    const watch = await watchPage(page);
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

/** The walk's seed: `WALK_SEED=<n>` repeats a walk; CI walks with the fixed one. */
function walkSeed(): number {
  const text = process.env.WALK_SEED ?? '20250515';
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`WALK_SEED must be an integer, not "${text}"`);
  return seed;
}

/** Steps of all walkers together (`WALK_STEPS` for a shorter or a longer walk). */
const WALK_STEPS = Number(process.env.WALK_STEPS ?? 1_000);

const WALK = {
  seed: walkSeed(),
  steps: WALK_STEPS,
  faults: 'latency=300,error=0.1,expire=0.05,garbage=0.05',
  /** Two phones per account, walking at the same time. */
  accounts: [...ACCOUNTS, ...ACCOUNTS],
  /** Five minutes for the thousand steps of CI, and as much again for every further thousand. */
  timeoutMs: 5 * 60_000 * Math.max(1, WALK_STEPS / 1_000),
};

test.describe('a random walk over every screen', () => {
  test('of all three roles, under the fault mode', async ({ browser }, testInfo) => {
    test.setTimeout(WALK.timeoutMs);
    console.log(`walk seed ${WALK.seed} (WALK_SEED=${WALK.seed} walks the same way again)`);
    const started = Date.now();
    const run = new WalkRun();
    const share = Math.ceil(WALK.steps / WALK.accounts.length);
    const walkers = WALK.accounts.map(
      (account, index) =>
        new Walker({
          browser,
          account,
          name: `${account.name}#${index}`,
          random: seededRandom(WALK.seed * 31 + index),
          steps: share,
          faults: WALK.faults,
          run,
        }),
    );
    const outcomes = await Promise.allSettled(walkers.map((walker) => walker.walk()));

    const errors: string[] = [];
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') continue;
      const failure = outcome.reason as unknown;
      errors.push(failure instanceof Error ? failure.message : String(failure));
      if (failure instanceof WalkFailure && failure.screenshot) {
        await testInfo.attach(`${failure.walker} screenshot`, {
          body: failure.screenshot,
          contentType: 'image/png',
        });
      }
    }
    const faults = { error: 0, expire: 0, garbage: 0 };
    for (const walker of walkers) {
      await testInfo.attach(`${walker.name} steps`, {
        body: walker.history.join('\n'),
        contentType: 'text/plain',
      });
      faults.error += walker.faults.error;
      faults.expire += walker.faults.expire;
      faults.garbage += walker.faults.garbage;
    }
    const reached = [...run.reached.entries()].map(([route, times]) => `${route} ${times}`);
    console.log(
      [
        `walk seed ${WALK.seed}: ${run.actions} actions by ${walkers.length} walkers in ` +
          `${Math.round((Date.now() - started) / 1000)} s`,
        `faults met: ${faults.error} HTTP 500, ${faults.expire} expired tokens, ` +
          `${faults.garbage} bodies not JSON objects`,
        `reached (looks): ${reached.join(', ')}`,
        `routes not reached: ${run.unreached().join(', ') || 'none'}`,
        `overlays not seen: ${run.unseen().join(', ') || 'none'}`,
        `errors: ${errors.length}`,
        ...errors,
      ].join('\n'),
    );
    expect(errors, `walk seed ${WALK.seed}`).toEqual([]);
    expect(run.actions).toBeGreaterThanOrEqual(WALK.steps);
    expect(run.unreached(), 'routes the walk never reached').toEqual([]);
    expect(run.unseen(), 'overlays the walk never saw').toEqual([]);
    expect(faults.error * faults.expire * faults.garbage).toBeGreaterThan(0);
  });
});
