// What a page under the back end's fault mode must never do, watched from outside: page errors,
// unhandled promise rejections, console errors (React reports its errors there), raw texts put
// on screen, a page or popup leaving the app; and a way to wait until the app stopped talking.
import type { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** Texts that must never reach the screen, whatever the back end answered. */
export const RAW_TEXTS: readonly { what: string; pattern: RegExp }[] = [
  { what: 'a stack trace', pattern: /^\s*at \S|\S+@\S+:\d+:\d+|\.(js|ts|tsx):\d+/m },
  { what: 'an error name', pattern: /\b[A-Z][A-Za-z]*(Error|Exception)\b/ },
  {
    what: 'a transport failure',
    pattern: /Request failed with status code|Network Error|timeout of \d+ms|Bad Gateway|模拟故障/,
  },
  { what: 'a parser message', pattern: /Unexpected (token|end of JSON)|is not valid JSON/ },
  { what: 'raw JSON', pattern: /[{[,]\s*"[^"]*"\s*:|^\s*(\[\]|\{\}|"[^"]*")\s*$/ },
  { what: 'markup', pattern: /<\/?[a-z][^>]*>/i },
  {
    what: 'a missing value',
    pattern: /\b(undefined|NaN|null|Infinity)\b|\[object\b|Invalid Date/,
  },
];

/** Paths of the back end's API services: what the app waits on. */
const API_PATH = /^\/(platform|shop|version)\//;

declare global {
  interface Window {
    /** Texts put on screen since the watcher last took them. */
    newTexts?: string[];
    /** Reasons of promise rejections no handler took, since the watcher last took them. */
    unhandledRejections?: string[];
  }
}

/**
 * Runs in the page before the app: notes every text put on screen, so that a toast already gone
 * by the next check is still checked, and every promise rejection that no handler took.
 */
function recordPage(): void {
  const texts: string[] = [];
  window.newTexts = texts;
  const rejections: string[] = [];
  window.unhandledRejections = rejections;
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    rejections.push(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
  });
  const hidden = 'head, script, style, noscript';
  const noteText = (node: Node) => {
    const text = node.textContent ?? '';
    if (text.trim() !== '' && !node.parentElement?.closest(hidden)) window.newTexts?.push(text);
  };
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      noteText(node);
      return;
    }
    if (!(node instanceof Element) || node.closest(hidden)) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) noteText(text);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') noteText(record.target);
      record.addedNodes.forEach(note);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * An envelope as the back end means it: a JSON object with a numeric status other than "token
 * expired" (the version service answers a numeric code and no status).
 */
function isCleanAnswer(text: string): boolean {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { status, code } = body as { status?: unknown; code?: unknown };
  if (status === undefined) return typeof code === 'number';
  return typeof status === 'number' && status !== 40301;
}

/** The raw texts among `texts`, each said with what it looks like. */
export function rawTexts(texts: readonly string[]): string[] {
  return texts.flatMap((text) =>
    RAW_TEXTS.filter(({ pattern }) => pattern.test(text)).map(({ what }) => `${what}: ${text}`),
  );
}

export type Watch = Awaited<ReturnType<typeof watchPage>>;

/**
 * Watches a page from before its first load: what it did wrong so far, and whether the app is
 * waiting on the back end.
 */
export async function watchPage(page: Page) {
  await page.addInitScript(recordPage);
  const problems: string[] = [];
  let textsSeen = 0;
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    // The browser itself reports every HTTP 500 this way; that is the network, not the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('popup', (popup) => problems.push(`left the app for a new page: ${popup.url()}`));
  // The app's origin is the one it was first opened at.
  let appOrigin: string | null = null;
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || frame.url() === 'about:blank') return;
    const origin = new URL(frame.url()).origin;
    appOrigin ??= origin;
    if (origin !== appOrigin) problems.push(`left the app for ${frame.url()}`);
  });

  // Requests of the app still waiting for their answer, with the time each was sent.
  const open = new Map<Request, number>();
  let lastChange = Date.now();
  const isApi = (url: string) => API_PATH.test(new URL(url).pathname);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    open.set(request, Date.now());
    lastChange = Date.now();
    requests.push(`${new Date().toISOString().slice(11, 23)} ${new URL(request.url()).pathname}`);
    if (requests.length > 20) requests.shift();
  });
  const ended = (request: Request) => {
    if (!open.delete(request)) return;
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // A new document ends the requests of the old one, not always with an event for each.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) open.clear();
  });
  const stillOpen = () =>
    [...open].map(
      ([request, sent]) => `${new URL(request.url()).pathname} sent ${Date.now() - sent} ms ago`,
    );

  let uncleanAnswers = 0;
  page.on('response', (response) => {
    if (!isApi(response.url())) return;
    if (response.status() >= 500) {
      uncleanAnswers += 1;
      return;
    }
    response.text().then(
      (text) => {
        if (!isCleanAnswer(text)) uncleanAnswers += 1;
      },
      () => undefined,
    );
  });

  /** Takes what the page noted since the last call: texts shown and unhandled rejections. */
  const takeNotes = async (): Promise<void> => {
    const notes = await page.evaluate(() => {
      const texts = window.newTexts?.splice(0) ?? [];
      const rejections = window.unhandledRejections?.splice(0) ?? [];
      return { texts, rejections };
    });
    textsSeen += notes.texts.length;
    problems.push(...rawTexts(notes.texts).map((raw) => `shown to the user: ${raw}`));
    problems.push(...notes.rejections.map((reason) => `unhandled rejection: ${reason}`));
  };

  return {
    /** API answers so far that were an HTTP 500, an expired token or no well-formed envelope. */
    uncleanAnswers: () => uncleanAnswers,

    /** Whether no API request is in flight. */
    quiet: () => open.size === 0,

    /**
     * Waits until no API request has been in flight for `quietMs`, counted from now: what an
     * action sets off (a request, its follow-ups, the answer drawn) has then run its course.
     */
    async settled(quietMs = 300, timeoutMs = 10_000): Promise<void> {
      const since = Date.now();
      const isQuiet = () => open.size === 0 && Date.now() - Math.max(lastChange, since) >= quietMs;
      while (!isQuiet()) {
        if (Date.now() - since > timeoutMs) {
          throw new Error(
            `the app did not stop asking the back end within ${timeoutMs} ms; ` +
              `its last requests:\n${requests.join('\n')}\nstill open: ${stillOpen().join(', ')}`,
          );
        }
        await page.waitForTimeout(50);
      }
    },

    /** Everything found wrong up to now, the page's notes taken first. */
    async problems(): Promise<string[]> {
      await takeNotes();
      return [...problems];
    },

    /** No page error, no console error, no unhandled rejection, nothing raw shown, up to now. */
    async expectSound(): Promise<void> {
      await takeNotes();
      expect(problems).toEqual([]);
      expect(textsSeen).toBeGreaterThan(0);
    },
  };
}
