// Pulling a list down refreshes it in the browser too: by finger and by mouse, the device tab,
// the sales orders and a ledger ask for page 1 again and draw what it brings.
import type { Locator, Page, Request } from '@playwright/test';

import { SHOP_MANAGER_TABS, SHOPKEEPER_TABS, signInToHome } from './app';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

type Pointer = 'touch' | 'mouse';

/**
 * A drag from near the top of `list` straight down by `distance` pixels, in small steps;
 * `held` runs before the finger or button lets go.
 */
async function pullDown(
  page: Page,
  list: Locator,
  pointer: Pointer,
  distance = 220,
  held: () => Promise<void> = async () => undefined,
) {
  // The box is null for a list that is not visible; without it there is no point to start the drag
  // from.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Twelve moves cover 220 px in steps of about 18 px, and the last one lands exactly on y +
  // distance.
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(x, y + (distance * step) / steps);
    }
    // The button is still down here, so `held` sees the list in mid-pull.
    await held();
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers taps but no drags, so the finger is driven through the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so `at` has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= steps; step += 1)
    await touch('touchMove', y + (distance * step) / steps);
  await held();
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/**
 * Answers the next request for `operation` with the back end's answer changed by `change`, and
 * hands back that request.
 */
async function changeNextAnswer(
  page: Page,
  operation: string,
  change: (body: { data: Record<string, unknown> }) => void,
): Promise<() => Request | null> {
  let seen: Request | null = null;
  // Awaiting this only installs the handler, so callers must do it before the pull that sends the
  // request. Matching on the path alone lets the query string vary.
  await page.route(
    (url) => url.pathname.endsWith(`/${operation}`),
    async (route) => {
      // Set before the fetch, so the returned getter stops giving null as soon as the request is
      // caught, even if the answer is still on its way.
      seen = route.request();
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      change(body);
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response, json: body });
      await page.unroute((url) => url.pathname.endsWith(`/${operation}`));
    },
    { times: 1 },
  );
  return () => seen;
}

/**
 * A GET carries the page number in its query, other methods in a JSON body. String() makes 1 and
 * "1" compare alike.
 */
function pageNumOf(request: Request): string | null {
  if (request.method() === 'GET') return new URL(request.url()).searchParams.get('pageNum');
  const body = request.postDataJSON() as { pageNum?: unknown };
  return String(body.pageNum);
}

/**
 * Hands out the row itself, not a copy, so a field assigned on it ends up in the answer the page
 * receives. The list must have at least one row.
 */
function firstRow(body: { data: Record<string, unknown> }, at: string): Record<string, unknown> {
  return (body.data[at] as Record<string, unknown>[])[0];
}

async function signIn(page: Page, account = 'keeper01', tabs = SHOPKEEPER_TABS) {
  await signInToHome(page, account, 'Dev12345', tabs);
}

for (const pointer of ['touch', 'mouse'] as const) {
  test(`the device tab refreshes when pulled down by ${pointer}`, async ({ page }) => {
    await signIn(page);
    const list = page.getByTestId('devices.list');
    // Cards count from 0, so card 9 is the tenth and stands for a full first page. It may lie
    // below the fold, hence attached rather than visible.
    await expect(page.getByTestId('devices.card.9')).toBeAttached();
    // A request left over from start-up would use up the one changed answer, or be taken for a
    // refresh.
    await page.waitForLoadState('networkidle');

    const asked = await changeNextAnswer(page, 'channeldockingDevicePage', (data) => {
      firstRow(data, 'pagingList').chassisCode = 'PULLED-01';
    });
    await pullDown(page, list, pointer, 220, async () => {
      // The round spinner has come down with the drag, and nothing is asked for yet.
      await expect(page.getByTestId('pull_to_refresh.spinner')).toBeVisible();
      // Asking must wait for the release; a request sent during the drag would already show here.
      expect(asked()).toBeNull();
    });
    await expect(page.getByTestId('devices.card.0')).toContainText('PULLED-01');
    // The new text on the card proves the request was caught, so the getter cannot give null any
    // more.
    expect(pageNumOf(asked()!)).toBe('1');
    // The detail dialog did not open: the drag was no tap on the card it ended on.
    await expect(page.getByText('设备详情', { exact: true })).toHaveCount(0);
  });
}

test('a pull shorter than the mark, or one that starts below the top, refreshes nothing', async ({
  page,
}) => {
  await signIn(page);
  const list = page.getByTestId('devices.list');
  await expect(page.getByTestId('devices.card.9')).toBeAttached();
  await page.waitForLoadState('networkidle');
  // Collected only from here on, so the first load of page 1 does not count. The list is never
  // emptied, and the last check covers both drags.
  const firstPages: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/channeldockingDevicePage') && pageNumOf(request) === '1') {
      firstPages.push(request);
    }
  });

  // A pull of 220 px refreshes in the tests above; 60 px must not.
  await pullDown(page, list, 'mouse', 60);
  await page.waitForLoadState('networkidle');
  expect(firstPages).toHaveLength(0);

  // Scrolled down a little, a drag down scrolls the list back instead of refreshing it.
  await list.hover();
  // The wheel turns whatever lies under the mouse, which is why the list is hovered first.
  await page.mouse.wheel(0, 40);
  // The wheel call does not wait for the scrolling; the first card being partly out of view shows
  // that it has happened.
  await expect(page.getByTestId('devices.card.0')).not.toBeInViewport({ ratio: 1 });
  // 30 px is less than the 40 px scrolled, so the drag does not bring the list back to its top.
  await pullDown(page, list, 'mouse', 30);
  await page.waitForLoadState('networkidle');
  expect(firstPages).toHaveLength(0);
});

test('the sales orders refresh when pulled down', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.tab.2').click();
  await expect(page.getByTestId('orders.card.0')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const asked = await changeNextAnswer(page, 'getOrderInfoByOnlyNos', (data) => {
    firstRow(data, 'pagingList').chassisCode = 'PULLED-02';
  });
  await pullDown(page, page.getByTestId('orders.list'), 'touch');
  await expect(page.getByTestId('orders.card.0')).toContainText('PULLED-02');
  expect(pageNumOf(asked()!)).toBe('1');
});

test('the ledger refreshes when pulled down', async ({ page }) => {
  await signIn(page, 'manager01', SHOP_MANAGER_TABS);
  await page.getByTestId('home.tab.2').click();
  await page.getByTestId('account.menu.ShopManagerBalanceRecord').click();
  await expect(page.getByRole('heading', { name: '余额记录' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The rows are replaced as a whole, so the first card is known whatever the ledger holds; the
  // other fields of `data` stay as they came.
  const asked = await changeNextAnswer(page, 'pageList', (body) => {
    body.data = {
      ...body.data,
      resultData: [
        {
          recordType: 1,
          tradeDesc: '购买商品',
          tradeAmount: 1.5,
          tradeTime: '2001-02-03 04:05:06',
          afterBalance: 10,
        },
      ],
    };
  });
  await pullDown(page, page.getByTestId('balanceRecord.list'), 'touch');
  await expect(page.getByTestId('balanceRecord.card.0')).toContainText('2001-02-03 04:05:06');
  expect(pageNumOf(asked()!)).toBe('1');
});

test("the shop manager's account tab asks for its figures again when pulled down", async ({
  page,
}) => {
  await signIn(page, 'manager01', SHOP_MANAGER_TABS);
  await page.getByTestId('home.tab.2').click();
  await expect(page.getByTestId('account.balance')).not.toHaveText('');
  await page.waitForLoadState('networkidle');

  // The balance doubles as the marker: 4321 can appear on the tab only once the changed answer is
  // drawn.
  const asked = await changeNextAnswer(page, 'getAppTumUserInfo', (body) => {
    body.data = { ...body.data, balance: 4321.0 };
  });
  await pullDown(page, page.getByTestId('account.menus'), 'mouse');
  await expect(page.getByTestId('account.balance')).toContainText('4321');
  // These figures have no pages, so it is enough that the request was made.
  expect(asked()).not.toBeNull();
});
