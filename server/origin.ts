// The origin written into addresses the server hands out (QR pictures, binding and download
// pages): the configured public address, else the host the request came to.
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function publicOrigin(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  const port = request.socket.localPort ?? 80;
  return `http://127.0.0.1:${port}`;
}
