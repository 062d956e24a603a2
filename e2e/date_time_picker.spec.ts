// The date-time wheels open at the moment they are given: each wheel's band shows its value,
// and turning a wheel by one row moves its value by one.
import type { Page } from '@playwright/test';

import { SHOPKEEPER_TABS, signInToHome } from './app';
import { expect, test } from './fixtures';

const WHEELS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
type Wheel = (typeof WHEELS)[number];

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The label drawn in the middle band of a wheel, where the picker marks the chosen row: the
 * label whose drawn box (after the wheel's transforms) is centred on the wheel, or null when
 * none is.
 */
function bandLabel(page: Page, wheel: Wheel): Promise<string | null> {
  return page.getByTestId(`date_time_picker.${wheel}`).evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const middle = frame.top + frame.height / 2;
    const labels = Array.from(root.querySelectorAll('*')).filter(
      (node) => node.childElementCount === 0 && /^\d+[年月日时分秒]$/.test(node.textContent ?? ''),
    );
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      const centre = box.top + box.height / 2;
      if (Math.abs(centre - middle) < box.height / 4 && box.height > 0) return label.textContent;
    }
    return null;
  });
}

async function bandLabels(page: Page): Promise<(string | null)[]> {
  const labels: (string | null)[] = [];
  for (const wheel of WHEELS) labels.push(await bandLabel(page, wheel));
  return labels;
}

test('the wheels open at the moment given, and one notch on the year moves it by one', async ({
  page,
}) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.withdraw').click();

  // The withdrawal page's boxes open the picker at the current moment.
  await page.clock.setFixedTime(new Date('2027-01-03T23:59:59+08:00'));
  await page.getByTestId('withdraw.filter.startTime').click();
  await expect(page.getByTestId('date_time_picker')).toBeVisible();
  await expect
    .poll(() => bandLabels(page))
    .toEqual(['2027年', '01月', '03日', '23时', '59分', '59秒']);

  const year = page.getByTestId('date_time_picker.year');
  const box = await year.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // One notch of a mouse wheel, as Chromium reports it: 100 pixels, two and a half rows.
  await page.mouse.wheel(0, 100);
  await expect.poll(() => bandLabel(page, 'year')).toBe('2028年');
  // The wheel reports its value 100 ms after its last scroll event.
  await page.waitForTimeout(300);
  await page.getByTestId('date_time_picker.confirm').click();
  await expect(page.getByTestId('date_time_picker')).toHaveCount(0);
  await expect(page.getByTestId('withdraw.filter.startTime')).toHaveText('2028-01-03 23:59:59');
});
