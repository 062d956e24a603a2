// Screens stacked in the browser: a screen covered by another keeps its place and asks for
// nothing while covered, and the browser's back button does what the phone's back button does.
import type { Page } from '@playwright/test';

import {
  button,
  expectSignInScreen,
  expectToast,
  signInWithPassword,
  startAndAgree,
  toast,
} from './app';
import { expect, test } from './fixtures';

// A common Android phone size, where the ten cards of a page overflow the device list.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Matched as a part of the request's address, so query parameters such as the page number do not
 * matter.
 */
const DEVICE_PAGE = '/channeldockingDevicePage';

function deviceList(page: Page) {
  return page.getByTestId('devices.list');
}

/**
 * Pixels scrolled from the top of the list: 0 at the top, scrollHeight - clientHeight at the end.
 */
function listOffset(page: Page): Promise<number> {
  return deviceList(page).evaluate((list) => list.scrollTop);
}

/** Counts the device pages the app asks for from now on. */
function countDevicePages(page: Page): () => number {
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes(DEVICE_PAGE)) asked += 1;
  });
  // A function rather than a number, because the listener goes on counting after this returns and
  // the caller wants the count at the end of its steps.
  return () => asked;
}

/** Records the text of every toast shown from now on, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    // The list hangs on the window so that the later evaluate call, which shares no variables with
    // this one, can find it. A page load would discard it along with the observer.
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          // The observer reports only the root of an inserted subtree, so a toast may be the added
          // node itself or lie somewhere inside it. querySelectorAll leaves out the node it is
          // called on, hence the separate test of the node below.
          const inside = Array.from(
            node.querySelectorAll<HTMLElement>('[data-testid="toast.box"]'),
          );
          const boxes = node.dataset.testid === 'toast.box' ? [node, ...inside] : inside;
          for (const box of boxes) shown.push(box.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
}

async function signInAsKeeper(page: Page) {
  await startAndAgree(page);
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  // Card 9 is the tenth, so the first page of machines has arrived. Waiting for the network to
  // fall quiet as well keeps late requests of the start out of the counts made afterwards.
  await expect(page.getByTestId('devices.card.9')).toBeAttached();
  await page.waitForLoadState('networkidle');
}

/**
 * Scrolls to the end of the list until it holds the rows asked for (each arrival at the end
 * loads a page), or until the end of the records ("all"); then to the middle of the list, away
 * from both ends. Answers the offset there.
 */
async function scrollIntoTheList(page: Page, rows: number | 'all'): Promise<number> {
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list before
  // the scrolling starts.
  await deviceList(page).hover();
  // What proves that enough is loaded: for 20 rows the card with index 19, for "all" the toast
  // shown at the end of the records.
  const loaded =
    rows === 'all'
      ? toast(page, '已加载完毕').first()
      : page.getByTestId(`devices.card.${rows - 1}`);
  // One turn of the wheel reaches only the end of what is loaded so far. The block is therefore
  // repeated, each round scrolling again and giving the next page a second to arrive.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(loaded).toBeAttached({ timeout: 1000 });
  }).toPass();
  await page.waitForLoadState('networkidle');
  await expect(toast(page, '已加载完毕')).toHaveCount(0);
  // The largest offset the list can have. With a content height of 2000 and a view of 600 it is
  // 1400: the wheel goes up 1400 to offset 0, then down 700, and the result must lie above 350 and
  // below 1300.
  const bottom = await deviceList(page).evaluate((list) => list.scrollHeight - list.clientHeight);
  await page.mouse.wheel(0, -bottom);
  await expect.poll(() => listOffset(page)).toBe(0);
  await page.mouse.wheel(0, Math.round(bottom / 2));
  // The wheel call returns before the list has moved, so the offset is polled until the scroll
  // shows.
  await expect.poll(() => listOffset(page)).toBeGreaterThan(bottom / 4);
  const offset = await listOffset(page);
  expect(offset).toBeLessThan(bottom - 100);
  return offset;
}

/** The first machine card wholly inside the list's view. */
async function visibleCard(page: Page) {
  // Both boxes are measured from the browser window's corner, so they compare directly. A card
  // only partly in view is passed over, since clicking it would make Playwright scroll the list
  // and spoil the offset under test. The loop has no upper bound and relies on some card fitting
  // wholly inside the view.
  const view = (await deviceList(page).boundingBox())!;
  for (let index = 0; ; index++) {
    const card = page.getByTestId(`devices.card.${index}`);
    const box = await card.boundingBox();
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return card;
  }
}

/** Opens the goods order form of a machine in view, over its detail dialog. */
async function openGoodsOrderForm(page: Page) {
  await (await visibleCard(page)).click();
  await page.getByTestId('devices.detail.add').click();
  // The machine's code replaces the loading text once its data has arrived, so the form is filled
  // in or left only after its own loading.
  await expect(page.getByTestId('placeOrder.chassisCode')).not.toHaveText('加载中...');
}

/**
 * A successful save also closes the form, which leaves the machine's detail on top, just as the
 * form's back button does. That is why the cases below can share the steps that follow.
 */
async function submitGoodsOrder(page: Page) {
  await page.getByTestId('placeOrder.choose').click();
  await page.getByTestId('select.item.0').click();
  await page.getByTestId('select.confirm').click();
  await page.getByTestId('placeOrder.line.0.quantity').fill('2');
  await page.getByTestId('placeOrder.save').click();
  await expectToast(page, '提交成功');
}

test.describe('a screen covered by another', () => {
  // The two cases differ in what a list stirring under its cover would do: with more machines to
  // come it would ask for a page, with every machine loaded it could show the end-of-records toast
  // again. Hence both requests and toasts are checked, the toasts as an exact list.
  const cases = [
    {
      name: 'with every machine loaded, the form submitted',
      rows: 'all' as const,
      leave: submitGoodsOrder,
      toasts: ['提交成功'],
    },
    {
      name: 'with more machines to come, the form left by its back button',
      rows: 20,
      leave: (page: Page) => page.getByTestId('placeOrder.appBar.back').click(),
      toasts: [],
    },
  ];
  for (const { name, rows, leave, toasts } of cases) {
    test(`the device list keeps its place and asks for nothing: ${name}`, async ({ page }) => {
      await signInAsKeeper(page);
      const offset = await scrollIntoTheList(page, rows);
      // Counting and recording start only after the scrolling, which itself loads pages and, in
      // the first case, brings up the end-of-records toast.
      const pagesAsked = countDevicePages(page);
      const toastsShown = await recordToasts(page);

      await openGoodsOrderForm(page);
      await leave(page);
      await expect(page.getByTestId('devices.detail')).toBeVisible();
      await page.getByTestId('devices.detail.confirm').click();
      await page.waitForLoadState('networkidle');

      expect(await listOffset(page)).toBe(offset);
      expect(pagesAsked()).toBe(0);
      expect(await toastsShown()).toEqual(toasts);
    });
  }
});

test('a covered device list asks for nothing when the window grows under another screen', async ({
  page,
}) => {
  await signInAsKeeper(page);
  await scrollIntoTheList(page, 20);
  // Just short of the end: a taller window moves the list's end up to where it stands.
  await deviceList(page).evaluate((list) => {
    list.scrollTop = list.scrollHeight - list.clientHeight - 40;
  });
  // The jump so near the end may itself load a page; that has to finish before the counting
  // starts.
  await page.waitForLoadState('networkidle');
  const pagesAsked = countDevicePages(page);
  const toastsShown = await recordToasts(page);

  await page.getByTestId('devices.balance.ledger').click();
  await expect(page.getByTestId('shopkeeperBalance.title')).toBeVisible();
  // The window grows by 100 while the list stood 40 short of its end. If the list takes up the
  // added height, its largest offset falls by 100, for example from 2400 to 2300, and the old
  // offset of 2360 is now at the end, where an uncovered list would load a page.
  await page.setViewportSize({ width: 360, height: 840 });
  await page.waitForLoadState('networkidle');
  await page.getByTestId('shopkeeperBalance.back').click();
  await expect(deviceList(page)).toBeVisible();
  // The list is uncovered again by now, so the checks below also cover what it might ask for on
  // its return.
  await page.waitForLoadState('networkidle');

  expect(pagesAsked()).toBe(0);
  expect(await toastsShown()).toEqual([]);
});

const LEAVE = '确定离开吗?';

function leaveQuestion(page: Page) {
  return page.getByText(LEAVE, { exact: true });
}

/**
 * Presses the browser's back (or forward) button as a person does: not within the same few
 * milliseconds as what the last press or tap set off, which the page's history follows.
 */
async function press(page: Page, way: 'back' | 'forward') {
  await page.waitForTimeout(200);
  if (way === 'back') await page.goBack();
  else await page.goForward();
}

/** Signs in and waits for the role home's first tab to have loaded. */
async function signIn(page: Page, account: string) {
  await startAndAgree(page);
  await signInWithPassword(page, account, 'Dev12345');
  // Waits for a tab rather than a machine card, so that it serves the shop manager's home as well
  // as those that open on the device list.
  await expect(page.getByTestId('home.tab.0')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe("the browser's back button", () => {
  test('closes the topmost thing first: a picker, the screen, its dialog; then the home asks', async ({
    page,
  }) => {
    await signInAsKeeper(page);
    const offset = await scrollIntoTheList(page, 20);
    await openGoodsOrderForm(page);
    await page.getByTestId('placeOrder.startTime').click();
    await expect(page.getByTestId('date_time_picker')).toBeVisible();
    // Each press must take away one layer and no more: the first closes the picker and leaves the
    // form, the second closes the form and leaves the detail, the third closes the detail and
    // leaves the list. None of them may raise the leave question.
    const steps = [
      { shown: 'placeOrder.appBar', gone: 'date_time_picker' },
      { shown: 'devices.detail', gone: 'placeOrder.appBar' },
      { shown: 'devices.list', gone: 'devices.detail' },
    ];
    for (const { shown, gone } of steps) {
      await press(page, 'back');
      await expect(page.getByTestId(gone)).toBeHidden();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(leaveQuestion(page)).toHaveCount(0);
    }
    expect(await listOffset(page)).toBe(offset);

    await press(page, 'back');
    await expect(leaveQuestion(page)).toBeVisible();
    // Back on the question is its 取消: the home stays as it was.
    await press(page, 'back');
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(deviceList(page)).toBeVisible();
    expect(await listOffset(page)).toBe(offset);
    // Asking a second time shows that a question dismissed by back does not use up the next press.
    // This time its own button dismisses it.
    await press(page, 'back');
    await expect(leaveQuestion(page)).toBeVisible();
    await button(page, '取消').click();
    await expect(leaveQuestion(page)).toHaveCount(0);
    // After all these presses the page is still at the app's own address, so none of them left the
    // site.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('closes an open drop-down panel of the shop manager before the home asks', async ({
    page,
  }) => {
    await signIn(page, 'manager01');
    await page.getByTestId('home.tab.1').click();
    await page.getByTestId('orders.filter.header.2').click();
    await expect(page.getByTestId('orders.group.1')).toBeVisible();

    // The open panel takes the first press without any question; only the second press reaches the
    // home.
    await press(page, 'back');
    await expect(page.getByTestId('orders.group.1')).toBeHidden();
    await expect(leaveQuestion(page)).toHaveCount(0);
    await press(page, 'back');
    await expect(leaveQuestion(page)).toBeVisible();
  });

  test('forward after back shows nothing new', async ({ page }) => {
    await signIn(page, 'dealer01');
    await page.getByTestId('devices.balance.ledger').click();
    await expect(page.getByTestId('shopkeeperBalance.title')).toBeVisible();

    await press(page, 'back');
    await expect(page.getByTestId('shopkeeperBalance.title')).toHaveCount(0);
    await expect(deviceList(page)).toBeVisible();
    // The ledger was closed by back, so the browser's forward entry has no screen to bring back.
    // The back press at the end shows that going forward did not upset the count either: one press
    // is still enough to raise the question.
    await press(page, 'forward');
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('shopkeeperBalance.title')).toHaveCount(0);
    await expect(deviceList(page)).toBeVisible();
    await press(page, 'back');
    await expect(leaveQuestion(page)).toBeVisible();
  });

  // Two ways in which the whole stack gives way to a single new screen, after which no earlier
  // screen is left for back to return to.
  const replacements = [
    {
      name: 'the leave question answered 确定 shows the closed app',
      replace: async (page: Page) => {
        await press(page, 'back');
        await button(page, '确定').click();
        await expect(page.getByText('应用已关闭')).toBeVisible();
      },
    },
    {
      name: 'signing out shows the sign-in screen',
      replace: async (page: Page) => {
        await page.getByTestId('home.tab.3').click();
        await page.getByTestId('mine.signOut').click();
        await page.getByTestId('tips.confirm').click();
        await expectSignInScreen(page);
      },
    },
  ];
  for (const { name, replace } of replacements) {
    test(`leaves the site once the stack is replaced: ${name}`, async ({ page }) => {
      await signIn(page, 'keeper01');
      // Opening and closing a screen first gives the browser's history some use, so the test shows
      // that no leftover entry holds the user back after the replacement.
      await page.getByTestId('devices.balance.ledger').click();
      await expect(page.getByTestId('shopkeeperBalance.title')).toBeVisible();
      await press(page, 'back');
      await expect(deviceList(page)).toBeVisible();

      await replace(page);
      await press(page, 'back');
      // The blank page is where the browser tab stood before the app was opened, so a single press
      // has gone past every entry of the app.
      expect(page.url()).toBe('about:blank');
    });
  }

  test('a reload shows the start page, and back then asks the leave question', async ({ page }) => {
    await signIn(page, 'keeper01');
    await page.getByTestId('devices.balance.ledger').click();
    await expect(page.getByTestId('shopkeeperBalance.title')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('start.image')).toBeVisible();
    // The app signs in again by itself after the reload and arrives at the home; the ledger that
    // was open before is not restored, so the next back press meets the home alone.
    await expect(deviceList(page)).toBeVisible();
    await expect(page.getByTestId('shopkeeperBalance.title')).toHaveCount(0);
    await press(page, 'back');
    await expect(leaveQuestion(page)).toBeVisible();
  });
});
