// The app's web export at "/": files from the export directory, index.html for app routes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

// The app shell runs only the export's own scripts; its styles come inline (react-native-web),
// its addresses and pictures from wherever the build's settings point.
const SHELL_POLICY =
  "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file for a request path inside `root`, or null (never a path outside it). */
async function fileFor(root: string, url: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${path}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  if (await isFile(target)) return target;
  const index = join(target, 'index.html');
  if (await isFile(index)) return index;
  // App routes have no extension; they all start from the one page.
  if (extname(path) === '' && (await isFile(join(base, 'index.html'))))
    return join(base, 'index.html');
  return null;
}

/** Sends the file for the request; false when there is none. */
export async function serveWeb(root: string, url: string, reply: FastifyReply): Promise<boolean> {
  const file = await fileFor(root, url);
  if (!file) return false;
  const extension = extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const immutable = file.includes(`${sep}_expo${sep}static${sep}`);
  if (extension === '.html') reply.header('Content-Security-Policy', SHELL_POLICY);
  reply
    .type(type)
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  await reply.send(createReadStream(file));
  return true;
}
