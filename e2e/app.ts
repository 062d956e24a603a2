// What a user does and sees in the web app, in the words of the screens.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const SHOPKEEPER_TABS = ['设备', '管理', '订单', '我的'];
export const SHOP_MANAGER_TABS = ['汇总', '订单', '账户', '我的'];

export const AGREEMENT_TITLE = '温馨提示';

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function toast(page: Page, text: string): Locator {
  return page.getByTestId('toast.box').filter({ hasText: text });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text).first()).toBeVisible();
}

/** The password sign-in screen is on top and ready for input. */
export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('login.account')).toBeEditable();
  // A replaced stack gives its history entries back by a traversal of the browser's, which a
  // reload started before it ends would abort.
  await page.waitForFunction(() => (history.state as { depth?: unknown } | null)?.depth === 0);
}

/** Opens the app on a fresh profile and agrees to the agreements. */
export async function startAndAgree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
  await button(page, '同意').click();
  await expectSignInScreen(page);
}

export async function signInWithPassword(page: Page, account: string, password: string) {
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** The role home shows exactly these four tabs, in bar order. */
export async function expectHomeTabs(page: Page, labels: string[]): Promise<void> {
  for (const [index, label] of labels.entries()) {
    await expect(page.getByTestId(`home.tab.${index}`)).toHaveAccessibleName(label);
  }
  await expect(page.getByTestId(`home.tab.${labels.length}`)).toHaveCount(0);
}

/** Opens the app on a fresh profile, agrees, signs in with a password and waits for the home. */
export async function signInToHome(
  page: Page,
  account: string,
  password: string,
  tabs: string[],
): Promise<void> {
  await startAndAgree(page);
  await signInWithPassword(page, account, password);
  await expectHomeTabs(page, tabs);
}

/** Waits until the app has no request in flight, so that "nothing happened" can be asserted. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}
