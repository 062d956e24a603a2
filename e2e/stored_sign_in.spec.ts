// The web build's stored sign-in: token, account and password sealed in the page's storage,
// readable only with the key the app keeps in IndexedDB; and in-app web pages that cannot reach
// any of it.
import type { Page } from '@playwright/test';

import {
  AGREEMENT_TITLE,
  button,
  expectHomeTabs,
  expectSignInScreen,
  settle,
  SHOPKEEPER_TABS,
  signInToHome,
} from './app';
import { expect, test } from './fixtures';
import { FRAME_PROBE_PAGE, FRAME_PROBE_SEALED } from './frame_probe';
import { SECURE_PREFIX, localEntries, openStoredEntry, storedToken } from './stored_entries';

const ACCOUNT = 'keeper01';
const PASSWORD = 'Dev12345';
/**
 * Entry names without the prefix, which is added at each lookup.
 */
const PROTECTED = ['token', 'username', 'password'];

/** Waits until the store has written all three protected entries. */
async function expectSealedEntries(page: Page): Promise<Record<string, string>> {
  // Polled because the writes may finish after the home tabs appear. Three characters tell the
  // states apart: a sealed entry gives "v1:", an account in clear gives "\"ke" and a missing entry
  // gives null.
  await expect
    .poll(async () => {
      const entries = await localEntries(page);
      return PROTECTED.map((name) => entries[SECURE_PREFIX + name]?.slice(0, 3) ?? null);
    })
    .toEqual(['v1:', 'v1:', 'v1:']);
  return localEntries(page);
}

test('the stored sign-in is sealed: the stored text holds no password, account or token', async ({
  page,
}) => {
  await signInToHome(page, ACCOUNT, PASSWORD, SHOPKEEPER_TABS);

  const entries = await expectSealedEntries(page);
  const token = await storedToken(page);
  const stored = Object.values(entries).join('\n');
  // The token's middle part is searched for on its own as well, since it carries the claims and
  // could be stored apart from the whole token.
  for (const secret of [PASSWORD, ACCOUNT, token, token.split('.')[1]]) {
    expect(stored).not.toContain(secret);
  }
  // Opening the entries shows that they really hold the credentials, so the absence above is due
  // to sealing. The expected text keeps its JSON quotes.
  expect(await openStoredEntry(page, 'password')).toBe(JSON.stringify(PASSWORD));
  expect(await openStoredEntry(page, 'username')).toBe(JSON.stringify(ACCOUNT));

  // The key is examined inside the page and only plain values are returned, because a CryptoKey
  // does not survive the transfer to the test.
  const key = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('helijiu-secure');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const found = await new Promise<CryptoKey>((resolve, reject) => {
      const reading = db.transaction('keys').objectStore('keys').get('storage');
      reading.onsuccess = () => resolve(reading.result as CryptoKey);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    // Web Crypto rejects the export of a non-extractable key; mapping both outcomes to words turns
    // that rejection into a value to compare.
    const exported = await crypto.subtle.exportKey('raw', found).then(
      () => 'exported',
      () => 'refused',
    );
    return { extractable: found.extractable, algorithm: found.algorithm.name, exported };
  });
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM', exported: 'refused' });

  await page.reload();
  await expectHomeTabs(page, SHOPKEEPER_TABS);
});

test('an account stored in clear by an earlier version still signs in, and is sealed', async ({
  page,
}) => {
  // The app has to be open first, since localStorage belongs to the origin of the loaded page.
  await page.goto('/');
  await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
  await page.evaluate(
    ({ prefix, account, password }) => {
      // Consent is planted too, otherwise the reload would stop at the agreement dialog.
      localStorage.setItem('helijiu.pref.isAgrement', 'true');
      // Bare JSON without the "v1:" marker stands for the older, unsealed form.
      localStorage.setItem(`${prefix}username`, JSON.stringify(account));
      localStorage.setItem(`${prefix}password`, JSON.stringify(password));
    },
    { prefix: SECURE_PREFIX, account: ACCOUNT, password: PASSWORD },
  );

  await page.reload();
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  // This also waits for a token, which was not planted and so has to come from the sign-in after
  // the reload.
  const entries = await expectSealedEntries(page);
  expect(Object.values(entries).join('\n')).not.toContain(PASSWORD);
  expect(await openStoredEntry(page, 'password')).toBe(JSON.stringify(PASSWORD));
});

test('an entry moved into the place of another does not open', async ({ page }) => {
  await signInToHome(page, ACCOUNT, PASSWORD, SHOPKEEPER_TABS);
  const entries = await expectSealedEntries(page);

  // The token's text was sealed with the same key, but the entry name is bound in as additional
  // data. Under the password's name, decryption therefore fails its authentication.
  await page.evaluate(
    ({ prefix, sealedToken }) => localStorage.setItem(`${prefix}password`, sealedToken),
    { prefix: SECURE_PREFIX, sealedToken: entries[`${SECURE_PREFIX}token`] },
  );
  const signIns: string[] = [];
  // Attached before the reload, so a sign-in attempted during start-up would be recorded.
  page.on('request', (request) => {
    if (request.url().includes('/user/login')) signIns.push(request.url());
  });
  await page.reload();
  await expectSignInScreen(page);
  await settle(page);
  await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
  expect(signIns).toEqual([]);
  // An entry that cannot be opened is also removed, not left to fail at each start.
  expect((await localEntries(page))[`${SECURE_PREFIX}password`]).toBeUndefined();
});

test('without IndexedDB nothing is written, and the sign-in lasts as long as the page', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the reload below
  // lacks IndexedDB as well. The property is redefined because a plain assignment does not replace
  // this read-only attribute.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await signInToHome(page, ACCOUNT, PASSWORD, SHOPKEEPER_TABS);

  const names = Object.keys(await localEntries(page));
  expect(names.filter((name) => name.startsWith(SECURE_PREFIX))).toEqual([]);
  await page.reload();
  await expectSignInScreen(page);
  await settle(page);
  await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
});

test('a page in the in-app web view runs its script but reaches none of the app storage', async ({
  page,
}) => {
  // The probe is served at the agreement's own address, so its path on the app's site gives it no
  // distance from the app; the frame's sandbox has to.
  await page.route('**/settlement/yhxy.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: FRAME_PROBE_PAGE }),
  );
  await page.goto('/');
  await page.getByTestId('protocol.userAgreement').click();
  const frame = page.getByTestId('webview.content');
  // The exact list matters: with allow-same-origin added, the framed page would keep its origin
  // and could reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(page.frameLocator('[data-testid="webview.content"]').locator('body')).toHaveText(
    FRAME_PROBE_SEALED,
  );
  await page.getByTestId('webview.back').click();
  await button(page, '同意').click();
  await expectSignInScreen(page);
});

test('signing out leaves no token, account or password in storage, only the consent', async ({
  page,
}) => {
  await signInToHome(page, ACCOUNT, PASSWORD, SHOPKEEPER_TABS);
  // Signing out before the entries exist would let the check for their removal pass without
  // anything having been removed.
  await expectSealedEntries(page);
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.signOut').click();
  await page.getByTestId('tips.confirm').click();
  await expectSignInScreen(page);
  // Polled because the sign-in screen may show before the entries are gone.
  await expect
    .poll(async () =>
      Object.keys(await localEntries(page)).filter((n) => n.startsWith(SECURE_PREFIX)),
    )
    .toEqual([]);
  // Comparing the whole storage also catches leftovers under names without the protected prefix.
  expect(await localEntries(page)).toEqual({ 'helijiu.pref.isAgrement': 'true' });

  await page.reload();
  await expectSignInScreen(page);
  await settle(page);
  await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
});
