// Runs axe-core (the package in node_modules; nothing is downloaded) over what a page shows.
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface AxeWindow {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
}

/**
 * The rules axe finds broken on the page as it is drawn now. The page's context must bypass the
 * app's script policy (`bypassCSP`), as axe comes in as a script of its own.
 */
export async function axeViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(async () => {
    const { axe } = window as AxeWindow;
    if (!axe) throw new Error('axe did not load');
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations;
}
