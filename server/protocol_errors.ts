// Answers to requests that never reach a route: an address the router refuses (a path
// parameter over its length limit, a malformed percent-escape) and a request Node's HTTP
// parser refuses (headers over its limit, a timeout, a malformed request). They get the
// refusal envelope and `nosniff` like every other answer.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';

const ROUTER_REFUSALS: Record<string, string> = {
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_BAD_URL: '请求地址格式错误',
};

const PARSER_REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
};

export function answerRouterRefusal(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const known = ROUTER_REFUSALS[error.code];
  const status = known ? (error.statusCode ?? 400) : 500;
  void reply
    .code(status)
    .header('X-Content-Type-Options', 'nosniff')
    .send(fail(known ?? '服务器内部错误', status));
}

/** Writes the answer on the socket itself: the parser has given the request up. */
export function answerParserRefusal(error: ConnectionError, socket: Socket): void {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = PARSER_REFUSALS[error.code] ?? [400, '请求格式错误'];
  const body = JSON.stringify(fail(message, status));
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}
