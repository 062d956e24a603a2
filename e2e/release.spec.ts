// A release web export, built with every setting and without the development back end, in a
// browser whose every request is answered here: the app starts against the given addresses;
// the same export with the development client key refuses to start and says so.
import { existsSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';

import { expect, test, type Page, type Route } from '@playwright/test';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { AGREEMENT_TITLE, button, expectSignInScreen } from './app';
import { FRAME_PROBE_PAGE } from './frame_probe';
import {
  RELEASE_SETTINGS,
  bundleProblems,
  bundleText,
  ensureReleaseExport,
  type Settings,
} from '../harness/release_build';

const RELEASE_DIR = 'dist-release-web';
const DEV_KEY_DIR = 'dist-release-web-devkey';
/**
 * The later key wins over the spread, so this export differs from the release one in the client
 * key alone, and a refusal to start can be put down to that key.
 */
const DEV_KEY_SETTINGS: Settings = { ...RELEASE_SETTINGS, EXPO_PUBLIC_CLIENT_KEY: DEV_CLIENT_KEY };

const APP_ORIGIN = 'https://app.helijiu.test';
/**
 * Matched against the whole href of a request, so the same path with a query string added would
 * not count as the version check and would get the 404.
 */
const VERSION_CHECK = `${RELEASE_SETTINGS.EXPO_PUBLIC_VERSION_URL}/api/base/version/verification`;
const AGREEMENT_PAGE = `${RELEASE_SETTINGS.EXPO_PUBLIC_AGREEMENT_HOST}/settlement/yhxy.html`;

// One worker runs both exports once, side by side, and then every test here.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit to 600,000 ms, ten minutes, which
  // covers both exports together as they run at once.
  test.setTimeout(10 * 60_000);
  await Promise.all([
    ensureReleaseExport('web', RELEASE_DIR, RELEASE_SETTINGS),
    ensureReleaseExport('web', DEV_KEY_DIR, DEV_KEY_SETTINGS),
  ]);
});

/**
 * Both arrays keep filling while the page lives, so a test reads them after the screen it waits
 * for has appeared.
 */
interface Served {
  /** Every address the page asked for. */
  requested: string[];
  /** Console errors of the page. */
  errors: string[];
}

/**
 * Maps a path to a file of the export: "/" becomes index.html, and percent escapes are decoded to
 * match names on disk. A path without a file gets a 404 instead of index.html, so a missing asset
 * is not hidden behind a page.
 */
function serveFile(route: Route, outDir: string, pathname: string): Promise<void> {
  const root = resolve(__dirname, '..', outDir);
  const file = normalize(
    join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)),
  );
  if (!file.startsWith(root) || !existsSync(file)) return route.fulfill({ status: 404 });
  return route.fulfill({ path: file });
}

/** Serves the export at APP_ORIGIN and answers the back-end calls a start makes. */
async function openExport(page: Page, outDir: string): Promise<Served> {
  const served: Served = { requested: [], errors: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') served.errors.push(message.text());
  });
  // Registered, like the console listener, before the page is opened; otherwise the first document
  // request would go out to the network and early errors would be lost.
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    served.requested.push(url.href);
    if (url.origin === APP_ORIGIN) return serveFile(route, outDir, url.pathname);
    const cors = {
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'GET, POST, DELETE',
      'access-control-allow-headers': 'content-type, skey, authorization',
    };
    // A preflight has the same address as the call it precedes, so it is answered before the
    // addresses are compared.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (url.href === VERSION_CHECK) {
      return route.fulfill({
        headers: cors,
        json: { code: 1000, message: '成功', data: { versionCode: 1000, url: '' } },
      });
    }
    if (url.href === AGREEMENT_PAGE) {
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: FRAME_PROBE_PAGE });
    }
    // The CORS headers let the app read this as an HTTP 404; without them the browser would report
    // a failed cross-origin call.
    return route.fulfill({ status: 404, headers: cors });
  });
  await page.goto(`${APP_ORIGIN}/`);
  return served;
}

test('the bundle carries the given settings and none of the development values', () => {
  expect(bundleProblems(bundleText(RELEASE_DIR, 'web'), RELEASE_SETTINGS)).toEqual([]);
});

test('a release export starts against the given addresses', async ({ page }) => {
  const served = await openExport(page, RELEASE_DIR);
  await expect(page.getByTestId('start.image')).toBeVisible();
  await expect(page.getByText(AGREEMENT_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByTestId('startup.refusal')).toHaveCount(0);
  expect(served.requested).toContain(VERSION_CHECK);

  await page.getByTestId('protocol.userAgreement').click();
  await expect(page.getByTestId('webview.content')).toHaveAttribute('src', AGREEMENT_PAGE);
  // A page of another origin keeps its own origin, and still cannot reach the app's storage.
  await expect(page.getByTestId('webview.content')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-same-origin',
  );
  await expect(page.frameLocator('[data-testid="webview.content"]').locator('body')).toHaveText(
    'ran; parent: blocked; storage: read; database: read',
  );
  await page.getByTestId('webview.back').click();
  await button(page, '同意').click();
  await expectSignInScreen(page);

  // Compared by origin, so any path on a given host passes. Settings that are not https addresses
  // are dropped first, since new URL throws on plain text. Comparing with an empty list makes a
  // failure print the stray origins.
  const hosts = new Set(served.requested.map((address) => new URL(address).origin));
  const given = Object.values(RELEASE_SETTINGS)
    .filter((value) => value.startsWith('https://'))
    .map((address) => new URL(address).origin);
  expect([...hosts].filter((host) => host !== APP_ORIGIN && !given.includes(host))).toEqual([]);
  expect(served.errors).toEqual([]);
});

test('the same export with the development client key refuses to start', async ({ page }) => {
  const served = await openExport(page, DEV_KEY_DIR);
  const refusal = page.getByTestId('startup.refusal');
  await expect(refusal).toBeVisible();
  await expect(refusal).toContainText('EXPO_PUBLIC_CLIENT_KEY');
  // The refusal has to name the setting without showing its value; the console output is held to
  // the same rule below.
  await expect(refusal).not.toContainText(DEV_CLIENT_KEY);
  await expect(page.getByTestId('start.image')).toHaveCount(0);

  // Joined into one string because toContain on an array would need an entry equal to the name,
  // not one that mentions it.
  expect(served.errors.join('\n')).toContain('EXPO_PUBLIC_CLIENT_KEY');
  expect(served.errors.join('\n')).not.toContain(DEV_CLIENT_KEY);
  // Even the version check must not go out: the refusal comes before any back-end call.
  expect(served.requested.filter((address) => !address.startsWith(APP_ORIGIN))).toEqual([]);
});
