// What a screen reader and axe find on the main screens of each role, and what the controls of
// the recharge page and the machine cards say.
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { AGREEMENT_TITLE, button, expectSignInScreen, settle, signInWithPassword } from './app';
import { axeViolations } from './axe';
import { expect, test } from './fixtures';

// axe comes in as a script of its own, which the app's script policy would refuse.
test.use({ bypassCSP: true });

/**
 * Text and fill pairs under the contrast minimum that the app draws because they are the
 * product's own colours: the state badges, the brand green, the teal chips, the primary blue.
 * Every other pair the app draws must meet the minimum.
 */
const PRODUCT_PAIRS: readonly { text: string; fill: string; why: string }[] = [
  { text: '#ffffff', fill: '#26a742', why: '"正常" badges and the green buttons: #26A742' },
  { text: '#26a742', fill: '#ffffff', why: 'a console order "出货成功" in the green #26A742' },
  { text: '#ffffff', fill: '#e22597', why: '"预警" badges: white on magenta #E22597' },
  { text: '#ffffff', fill: '#46ddb9', why: 'the amount chips: filled teal #46DDB9, white text' },
  { text: '#46ddb9', fill: '#ffffff', why: 'the chosen amount chip: teal text on white' },
  { text: '#ffffff', fill: '#2196f3', why: 'buttons in the blue primary swatch (#2196F3)' },
  { text: '#2196f3', fill: '#ffffff', why: 'links and the selected tab in the primary blue' },
  { text: '#ffffff', fill: '#1fa463', why: '"登录": white text on the sign-in screens\' green' },
];

type AxeNode = Result['nodes'][number];

/** The text and fill colours of a contrast finding, as "#rrggbb on #rrggbb". */
function colours(node: AxeNode): string[] {
  return node.any.map((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return `${data?.fgColor} on ${data?.bgColor}`;
  });
}

function productContrast(node: AxeNode): boolean {
  return colours(node).every((found) =>
    PRODUCT_PAIRS.some((pair) => found === `${pair.text} on ${pair.fill}`),
  );
}

/** What axe finds on the page that no product colour explains, one line per element. */
async function problems(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  // A toast fading in or out is measured half transparent; the screen is read once it is gone.
  await expect(page.getByTestId('toast.box')).toHaveCount(0);
  return (await axeViolations(page)).flatMap((rule) =>
    rule.nodes
      .filter((node) => !(rule.id === 'color-contrast' && productContrast(node)))
      .map((node) => {
        const found = rule.id === 'color-contrast' ? ` (${colours(node).join(', ')})` : '';
        return `${screen}: ${rule.id}${found} ${node.target.join(' ')} ${node.html.slice(0, 120)}`;
      }),
  );
}

interface Screen {
  name: string;
  /** From the screen before: what the user taps, and what shows when the screen is there. */
  tap: string;
  shows: string;
}

const tab = (index: number, name: string, shows: string): Screen => ({
  name,
  tap: `home.tab.${index}`,
  shows,
});

const SHOPKEEPER_SCREENS: Screen[] = [
  tab(0, '设备', 'devices.card.0'),
  { name: '设备详情', tap: 'devices.card.0', shows: 'devices.detail' },
  { name: '设备', tap: 'devices.detail.confirm', shows: 'devices.card.0' },
  tab(1, '管理', 'dispensers.card.0'),
  { name: '店员管理', tap: 'management.tab.1', shows: 'staff.list' },
  { name: '分理器', tap: 'management.tab.0', shows: 'dispensers.card.0' },
  { name: '充值', tap: 'dispensers.recharge', shows: 'recharge.amount.0' },
  { name: '管理', tap: 'recharge.back', shows: 'dispensers.card.0' },
  tab(2, '订单', 'orders.card.0'),
  tab(3, '我的', 'mine.name'),
];

const ROLES: { account: string; screens: Screen[] }[] = [
  { account: 'keeper01', screens: SHOPKEEPER_SCREENS },
  {
    account: 'dealer01',
    screens: [
      tab(0, '设备', 'devices.card.0'),
      tab(1, '管理', 'management.tab.0'),
      tab(2, '订单', 'orders.card.0'),
      tab(3, '我的', 'mine.name'),
    ],
  },
  {
    account: 'manager01',
    screens: [
      tab(0, '汇总', 'summary.total'),
      tab(1, '订单', 'orders.card.0'),
      tab(2, '账户', 'account.recharge'),
      { name: '充值', tap: 'account.recharge', shows: 'recharge.amount.0' },
      { name: '账户', tap: 'recharge.back', shows: 'account.recharge' },
      tab(3, '我的', 'mine.name'),
    ],
  },
];

for (const { account, screens } of ROLES) {
  test(`${account}: axe finds nothing on the main screens but the product's colours`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
    const found = await problems(page, AGREEMENT_TITLE);
    await button(page, '同意').click();
    await expectSignInScreen(page);
    found.push(...(await problems(page, '登录')));
    await signInWithPassword(page, account, 'Dev12345');
    await expect(page.getByTestId('home.tab.0')).toBeVisible();
    for (const screen of screens) {
      await page.getByTestId(screen.tap).click();
      await expect(page.getByTestId(screen.shows).first()).toBeVisible();
      found.push(...(await problems(page, screen.name)));
    }
    expect(found).toEqual([]);
  });
}

async function openRecharge(page: Page) {
  await page.goto('/');
  await button(page, '同意').click();
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('dispensers.recharge').click();
  await expect(page.getByTestId('recharge.amount.0')).toBeVisible();
}

test('the amount chips, the machine lines and the pay methods say which one is chosen', async ({
  page,
}) => {
  await openRecharge(page);
  const choices = [
    { group: '金额选择', first: 'recharge.amount.0', second: 'recharge.amount.1' },
    { group: '设备选择', first: 'recharge.device.0', second: 'recharge.device.1' },
  ];
  for (const { group, first, second } of choices) {
    const [one, other] = [page.getByTestId(first), page.getByTestId(second)];
    await expect(one).toHaveRole('radio');
    await expect(one).toHaveAttribute('aria-checked', 'false');
    await expect(other).toHaveAttribute('aria-checked', 'false');
    await one.click();
    await expect(one).toHaveAttribute('aria-checked', 'true');
    await expect(other).toHaveAttribute('aria-checked', 'false');
    await other.click();
    await expect(other).toHaveAttribute('aria-checked', 'true');
    await expect(one).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('radiogroup', { name: group }).getByTestId(first)).toHaveCount(1);
  }
  // The one pay method is chosen from the start.
  const weixin = page.getByTestId('recharge.pay.weixin');
  await expect(weixin).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radiogroup', { name: '支付方式' }).getByRole('radio')).toHaveText([
    '微信支付',
  ]);
});

test('a machine card is named by the chassis code, state and kind it shows', async ({ page }) => {
  await page.goto('/');
  await button(page, '同意').click();
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  const card = page.getByTestId('devices.card.0');
  await expect(card).toBeVisible();
  const shown = (await card.innerText()).split('\n').filter((line) => line.trim() !== '');
  expect(shown).toHaveLength(3);
  await expect(card).toHaveAccessibleName(shown.join(' '));
});
