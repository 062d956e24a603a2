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
  expect(backBox.y).toBeLessThan(bannerBox.y + bannerBox.height - 2);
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

/** For each entry of the tab bar, whether its picture is decoded and drawn. */
function tabPicturesDrawn(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    [0, 1, 2, 3].map((index) => {
      const picture = document.querySelector(`[data-testid="home.tab.${index}"] img`);
      return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
    }),
  );
}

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
    await expect.poll(() => tabPicturesDrawn(page)).toEqual(allDrawn);
    for (const index of [1, 2, 3, 0]) {
      await page.getByTestId(`home.tab.${index}`).click();
      await expect(page.getByTestId(`home.tab.${index}`)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => tabPicturesDrawn(page)).toEqual(allDrawn);
    }
  });
}
