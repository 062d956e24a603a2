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
