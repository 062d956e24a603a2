import type { Page } from '@playwright/test';

import {
  SHOPKEEPER_TABS,
  expectHomeTabs,
  expectSignInScreen,
  signInWithPassword,
  startAndAgree,
} from './app';
import { expect, test } from './fixtures';

const PASSWORD = 'Dev12345';
const LATER_SCREENS = /\/later_screens-[0-9a-f]+\.js$/;

test('the start page and the sign-in screen run on the scripts the page names; the home brings the later screens', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await startAndAgree(page);
  await expectSignInScreen(page);
  const html = await (await page.request.get('/')).text();
  const firstScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(firstScripts.length).toBeGreaterThan(0);
  expect(scripts.sort()).toEqual(firstScripts.sort());

  await signInWithPassword(page, 'keeper01', PASSWORD);
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  expect(scripts.filter((path) => LATER_SCREENS.test(path))).toHaveLength(1);
});

test('a fetch of the later screens lost on the network is tried again, with a spinner meanwhile', async ({
  page,
}) => {
  let refused = 0;
  await page.route(LATER_SCREENS, (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await startAndAgree(page);
  await signInWithPassword(page, 'keeper01', PASSWORD);
  await expect(page.getByTestId('screen.arriving')).toBeVisible();
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  await expect(page.getByTestId('screen.arriving')).toHaveCount(0);
  expect(refused).toBe(1);
});

/**
 * Signs in while the server answers the later screens' chunk with 404 for as long as `gone` says
 * (given the count of page loads so far); counts the loads and the refused fetches.
 */
async function signInWithChunkGone(page: Page, gone: (loads: number) => boolean) {
  const counts = { loads: 0, refused: 0 };
  page.on('load', () => (counts.loads += 1));
  await page.route(LATER_SCREENS, (route) => {
    if (!gone(counts.loads)) return route.continue();
    counts.refused += 1;
    return route.fulfill({ status: 404, body: 'Not Found' });
  });
  await startAndAgree(page);
  await signInWithPassword(page, 'keeper01', PASSWORD);
  return counts;
}

test('a chunk of the later screens gone from the server reloads the page once, which then signs in again and shows the home', async ({
  page,
}) => {
  // Gone until the page has reloaded itself, as after a new deployment.
  const counts = await signInWithChunkGone(page, (loads) => loads <= 1);
  await expect(page.getByTestId('screen.arriving')).toBeVisible();
  await expect.poll(() => counts.loads, { timeout: 20_000 }).toBe(2);
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  expect(counts.refused).toBe(3);
});

test('a page that reloaded for a lost chunk and still cannot get it does not reload again', async ({
  page,
}) => {
  const counts = await signInWithChunkGone(page, () => true);
  await expect.poll(() => counts.loads, { timeout: 20_000 }).toBe(2);
  // After the reload the automatic sign-in leads to the home, whose chunk is still gone: the
  // tries go on behind the spinner, past the count that reloaded the page before.
  await expect(page.getByTestId('screen.arriving')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => counts.refused, { timeout: 20_000 }).toBeGreaterThanOrEqual(3 + 4);
  expect(counts.loads).toBe(2);
  await expect(page.getByTestId('screen.arriving')).toBeVisible();
});
