import type { Page } from '@playwright/test';

import { expectSignInScreen, signInWithPassword, startAndAgree } from './app';
import { expect, test } from './fixtures';

const OFFLINE_TEXT = '网络不可用，请检查网络设置';

test('the offline banner comes with the network lost and goes when it is back', async ({
  page,
  context,
}) => {
  await startAndAgree(page);
  const banner = page.getByTestId('app.offlineBanner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText(OFFLINE_TEXT);
  // The screens below work as before: typing, pushing a screen, and a tap on the part of its
  // back button that the banner lies over.
  await page.getByTestId('login.account').fill('keeper01');
  await expect(page.getByTestId('login.account')).toHaveValue('keeper01');
  await page.getByTestId('login.forget').click();
  const back = page.getByTestId('forgetPassword.back');
  const [bannerBox, backBox] = await Promise.all([banner.boundingBox(), back.boundingBox()]);
  if (!bannerBox || !backBox) throw new Error('the banner or the back button is not laid out');
  // Proves that the tap below, 2 px into the button, falls above the banner's lower edge. With a
  // banner from 0 to 30 and a button at 20, 20 < 28 holds and the tap lands at 22.
  expect(backBox.y).toBeLessThan(bannerBox.y + bannerBox.height - 2);
  // A raw mouse click goes to whatever lies on top at that point, whereas a locator's click would
  // first wait for the button itself to receive it.
  await page.mouse.click(backBox.x + backBox.width / 2, backBox.y + 2);
  await expectSignInScreen(page);
  await expect(banner).toHaveText(OFFLINE_TEXT);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);

  await signInWithPassword(page, 'keeper01', 'Dev12345');
  await expect(page.getByTestId('home.tab.0')).toBeVisible();
  await context.setOffline(true);
  await expect(banner).toHaveText(OFFLINE_TEXT);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

/** For each of `testIDs`, whether the picture inside it is decoded and drawn. */
function picturesDrawn(page: Page, testIDs: readonly string[]): Promise<boolean[]> {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const picture = document.querySelector(`[data-testid="${id}"] img`);
        return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      }),
    testIDs,
  );
}

const TABS = ['home.tab.0', 'home.tab.1', 'home.tab.2', 'home.tab.3'];

for (const account of ['keeper01', 'manager01']) {
  test(`${account}: the tab pictures are drawn offline, on the first home and on every tab`, async ({
    page,
    context,
  }) => {
    await startAndAgree(page);
    // The network goes once the chunk that brings the home has come.
    await page.route('**/_expo/static/js/web/later_screens-*.js', async (route) => {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await signInWithPassword(page, account, 'Dev12345');
    await expect(page.getByTestId('home.tab.0')).toBeVisible();
    await expect(page.getByTestId('app.offlineBanner')).toHaveText(OFFLINE_TEXT);
    const allDrawn = [true, true, true, true];
    await expect.poll(() => picturesDrawn(page, TABS)).toEqual(allDrawn);
    for (const index of [1, 2, 3, 0]) {
      await page.getByTestId(`home.tab.${index}`).click();
      await expect(page.getByTestId(`home.tab.${index}`)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => picturesDrawn(page, TABS)).toEqual(allDrawn);
    }
  });
}

// The sign-out control and the menu rows of the shop keeper's "我的" tab whose pictures are shown
// nowhere before that tab, so the browser has none of them yet ("过机下单列表" has the device
// tab's machine picture).
const MINE_PICTURES = [
  'mine.signOut',
  'mine.customerService',
  'mine.password',
  'mine.withdraw',
  'mine.weixinBound',
  'mine.alipayBound',
  'mine.privacy',
  'mine.notifications',
];

test('pictures first asked for offline are drawn when the network is back, on the same screen', async ({
  page,
  context,
}) => {
  await startAndAgree(page);
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  await expect(page.getByTestId('home.tab.0')).toBeVisible();

  const failedPictures = new Set<string>();
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failedPictures.add(new URL(request.url()).pathname);
  });
  await context.setOffline(true);
  await page.getByTestId('home.tab.3').click();
  await expect(page.getByTestId('mine.notifications')).toBeVisible();
  // Each of these pictures is a file of its own.
  await expect.poll(() => failedPictures.size).toBeGreaterThanOrEqual(MINE_PICTURES.length);
  expect(await picturesDrawn(page, MINE_PICTURES)).toEqual(MINE_PICTURES.map(() => false));

  await context.setOffline(false);
  await expect(page.getByTestId('app.offlineBanner')).toHaveCount(0);
  await expect
    .poll(() => picturesDrawn(page, MINE_PICTURES))
    .toEqual(MINE_PICTURES.map(() => true));
  await expect(page.getByTestId('home.tab.3')).toHaveAttribute('aria-selected', 'true');
});
