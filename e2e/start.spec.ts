/*
 * Checks what a visitor meets before signing in: the consent dialog, its two agreement pages, and
 * the update prompts that come ahead of it. The version fixtures decide whether a group sees an
 * optional or a forced update. Reloads tell a stored consent from a refusal, and absence is
 * checked after the page has settled where something could still appear late.
 */
import { AGREEMENT_TITLE, button, expectSignInScreen, settle } from './app';
import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('asks for consent once; both agreements open their pages', async ({ page }) => {
    await page.goto('/');
    const dialogTitle = page.getByText(AGREEMENT_TITLE, { exact: true });
    await expect(dialogTitle).toBeVisible();

    for (const [link, title, path] of [
      ['protocol.userAgreement', '用户协议', '/settlement/yhxy.html'],
      ['protocol.privacyPolicy', '隐私政策', '/settlement/index.html'],
    ]) {
      await page.getByTestId(link).click();
      await expect(page.getByTestId('webview.title')).toHaveText(title);
      const frame = page.getByTestId('webview.content');
      // Dots are escaped and the end is anchored: "/settlement/yhxy.html" may follow any origin,
      // but nothing may come after it.
      await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
      // One non-blank character is enough, so an empty page fails while the wording stays free to
      // change.
      await expect(
        page.frameLocator('[data-testid="webview.content"]').locator('body'),
      ).toContainText(/\S/);
      await page.getByTestId('webview.back').click();
      // Reading an agreement does not count as consent, so the dialog must still be waiting.
      await expect(dialogTitle).toBeVisible();
    }

    await button(page, '同意').click();
    await expectSignInScreen(page);

    await page.reload();
    await expectSignInScreen(page);
    // Checked again after settling, because the dialog or the home tabs could appear only after
    // the sign-in screen does.
    await settle(page);
    await expect(dialogTitle).toHaveCount(0);
    await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
    await expectSignInScreen(page);
  });

  test('the first load fetches nothing the site lacks', async ({ page }) => {
    const errors: string[] = [];
    // Attached before navigation so that no early error is missed; browsers report a resource that
    // fails to load as a console error.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
    await settle(page);
    expect(errors).toEqual([]);
  });

  test('"暂不使用" closes the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    await button(page, '暂不使用').click();
    await expect(page.getByTestId('closed.page')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toHaveCount(0);

    // A fresh start that asks again shows that the refusal was not kept as consent.
    await page.reload();
    await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
  });
});

test.describe('optional update (versionCode 1001)', () => {
  test.use({ versionOptional: ['1.0.0'] });

  test('"取消" goes on to the agreement', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('是否更新新版本？', { exact: true })).toBeVisible();
    await expect(button(page, '确认')).toBeVisible();
    await button(page, '取消').click();
    await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
    await button(page, '同意').click();
    await expectSignInScreen(page);
  });
});

test.describe('forced update (versionCode 1002)', () => {
  test.use({ versionForced: ['1.0.0'] });

  test('offers only "确定" and never reaches the agreement', async ({ page, context }) => {
    await page.goto('/');
    const dialog = page.getByTestId('alert');
    await expect(dialog).toContainText('请更新至最新版本');
    // A single button means there is no way to decline.
    await expect(dialog.getByRole('button')).toHaveCount(1);

    // The new page may open during the click, so the wait has to be in place first.
    const download = context.waitForEvent('page');
    await button(page, '确定').click();
    await (await download).close();

    // After the download page is closed the dialog must still block the app, with neither
    // agreement nor sign-in behind it.
    await settle(page);
    await expect(dialog).toContainText('请更新至最新版本');
    await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('login.submit')).toHaveCount(0);
  });
});
