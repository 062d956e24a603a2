// One load of a web export in a fresh browser profile, timed to the first paint of what the
// user waits for: a given text (by the browser's Element Timing) or, for an app without one
// in view, its first contentful paint. Also notes the scripts fetched until then.
import type { Browser } from '@playwright/test';

/** A common Android phone size. */
export const VIEWPORT = { width: 360, height: 740 };

export interface LoadOptions {
  /** Text of the element whose first paint ends the load; absent: the first contentful paint. */
  paintOf?: string;
  /** Entries written to localStorage before the page's scripts run. */
  storage?: Record<string, string>;
  /** CPU slow-down factor through the DevTools protocol (1: none). */
  cpuThrottling?: number;
}

export interface Load {
  /** Milliseconds from navigation start to the paint. */
  paintAt: number;
  /** Paths of the scripts whose download ended before the paint. */
  scripts: string[];
  /** The page's first contentful paint (whatever it showed first). */
  firstContentfulPaint: number | null;
}

// Runs in the page before its scripts. Kept as source text: the TypeScript runner would wrap
// inner functions in a helper that does not exist in the page. The element holding the text
// gets the `elementtiming` attribute when it enters the document, before its first paint.
function watchScript(paintOf: string | null): string {
  return `(() => {
    const wanted = ${JSON.stringify(paintOf)};
    const state = (window.__benchLoad = { paintAt: null, scripts: [], firstContentfulPaint: null });
    const finish = (at) => {
      if (state.paintAt !== null) return;
      state.scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\\.js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname);
      state.paintAt = at;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        state.firstContentfulPaint = entry.startTime;
        if (wanted === null) finish(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
    if (wanted === null) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-target') finish(entry.renderTime || entry.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    const query = '//*[text()=' + JSON.stringify(wanted) + ']';
    const marker = new MutationObserver(() => {
      const found = document.evaluate(query, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
      if (!found.singleNodeValue) return;
      found.singleNodeValue.setAttribute('elementtiming', 'bench-target');
      marker.disconnect();
    });
    marker.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export async function timeLoad(browser: Browser, url: string, options: LoadOptions): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    if (options.storage) {
      const writes = Object.entries(options.storage).map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      );
      await page.addInitScript(writes.join('\n'));
    }
    await page.addInitScript(watchScript(options.paintOf ?? null));
    if ((options.cpuThrottling ?? 1) !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling ?? 1 });
    }
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const state = (window as unknown as { __benchLoad?: Load | { paintAt: null } }).__benchLoad;
        return state?.paintAt != null ? state : false;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
}
