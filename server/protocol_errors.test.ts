/*
 * Sends requests that are refused before a route runs and checks the status, headers and JSON body
 * of each answer. They are written on a raw TCP socket, because an HTTP client would correct or
 * reject such text itself. One server is shared by the whole run, so the last test can show that
 * it still answers after the refusals.
 */
import { connect } from 'node:net';

import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** One request written on a socket as given, and the answer's status, headers and body. */
function exchange(request: string): Promise<{ status: number; headers: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The answer is complete once the server closes the connection, so a request has to ask for
    // `Connection: close`, or this would wait for the idle connection to end.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; later ones belong to the body and are put back by
      // the `join`.
      const [head, ...body] = text.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        headers: head.toLowerCase(),
        body: body.join('\r\n\r\n'),
      });
    });
  });
}

const envelope = (status: number) => ({
  status,
  success: false,
  rel: false,
  code: String(status),
  msg: expect.any(String),
  message: expect.any(String),
  data: null,
});

it.each([
  [
    'a path parameter over the length limit',
    414,
    `POST /platform/api/device/flOnlineSellKeeperRecord/del/${'x'.repeat(300)} HTTP/1.1`,
  ],
  ['a malformed escape in a path parameter', 400, 'GET /avatar/%E0%A4%A.png HTTP/1.1'],
  [
    'a query over the header limit',
    431,
    `GET /shop/api/order/tumOrders/pageList?params=${'y'.repeat(20000)} HTTP/1.1`,
  ],
  ['a request Node cannot parse', 400, 'GET / HTTP/1.1\r\nHost a'],
])('answers %s with %d in the envelope, marked nosniff', async (_name, status, line) => {
  const answer = await exchange(`${line}\r\nHost: a\r\nConnection: close\r\n\r\n`);
  expect(answer.status).toBe(status);
  expect(answer.headers).toContain('x-content-type-options: nosniff');
  expect(answer.headers).toContain('content-type: application/json; charset=utf-8');
  // `toEqual` also fails on an extra key, so the envelope must hold exactly these seven.
  expect(JSON.parse(answer.body)).toEqual(envelope(status));
  // The refused address must not be echoed; this matters for the row with 300 letters x.
  expect(answer.body).not.toContain('xxxxxxxx');
});

it('serves the next request after each of them', async () => {
  const answer = await fetch(`${server.url}/version/api/base/version/verification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"main":"1.0.0"}',
  });
  expect(((await answer.json()) as { code: number }).code).toBe(1000);
});
