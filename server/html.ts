// Small HTML pages of the development sites. Every value from outside goes through `escapeHtml`.
import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { EXPO_WEB_ORIGINS } from './origin';

// The app frames these pages in its in-app web view: from the server's own origin, or during
// development from the Expo web server.
const FRAME_ANCESTORS = ["'self'", ...EXPO_WEB_ORIGINS].join(' ');

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const STYLE = `
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0;
         background: #f5f6fa; color: #222; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
  p, li { line-height: 1.7; font-size: 14px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; margin: 12px 0; }
  .muted { color: #888; font-size: 12px; }
  button { background: #26a742; color: #fff; border: 0; border-radius: 22px; padding: 12px 24px;
           font-size: 16px; min-width: 160px; min-height: 44px; }
  input { font-size: 16px; padding: 10px; border: 1px solid #ddd; border-radius: 8px; width: 100%;
          box-sizing: border-box; min-height: 44px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 12px; font-size: 14px; }
  dt { color: #888; } dd { margin: 0; word-break: break-all; }
`;

export interface Page {
  html: string;
  /**
   * Content-Security-Policy for the page: no outside resources, only its own inline script,
   * framed only by the app.
   */
  csp: string;
}

/** A page; `script` (optional) runs under a per-page nonce. */
export function htmlPage(title: string, body: string, script?: string): Page {
  const nonce = randomBytes(12).toString('base64');
  const scriptTag = script ? `<script nonce="${nonce}">${script}</script>` : '';
  return {
    html: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${scriptTag}</body></html>`,
    csp: [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      "img-src 'self' data:",
      "form-action 'self'",
      `script-src 'nonce-${nonce}'`,
      "base-uri 'none'",
      `frame-ancestors ${FRAME_ANCESTORS}`,
    ].join('; '),
  };
}

export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  status = 200,
  script?: string,
) {
  const page = htmlPage(title, body, script);
  return reply
    .code(status)
    .header('Content-Security-Policy', page.csp)
    .type('text/html; charset=utf-8')
    .send(page.html);
}

/** "王建国" → "王*国": enough to recognise one's own account on a page anyone may open. */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return '*';
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}
