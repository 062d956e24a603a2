import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as it reached the server: nothing decoded, so tests see the exact wire form. */
export interface RecordedRequest {
  method: string;
  /** The path without the query, exactly as sent (percent-escapes kept). */
  path: string;
  /** The raw query after "?", or "" when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none was sent). */
  body: string;
}

/**
 * What the server answers: a JSON-encoded body, a raw text body, a bare status, no answer at
 * all (`hang`), a connection closed without an answer (`drop`), or a JSON body sent slowly
 * (`slow`: the head after `headAfterMs`, half of the body with it and the rest `restAfterMs`
 * later, or never when that is null).
 */
export type Reply =
  | { status?: number; json: unknown }
  | { slow: unknown; headAfterMs: number; restAfterMs: number | null }
  | { status?: number; text: string }
  | { status: number }
  | { hang: true }
  | { drop: true };

export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface ScriptedServer {
  /** Base address, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** Every request received since the last `reset`, in order of arrival. */
  requests: RecordedRequest[];
  /** Sets how the server answers from now on. */
  script(next: Script): void;
  /** Forgets the recorded requests and answers 404 until the next `script`. */
  reset(): void;
  close(): Promise<void>;
}

const NOT_SCRIPTED: Script = () => ({ status: 404 });

function send(res: ServerResponse, reply: Reply): void {
  if ('hang' in reply) return;
  if ('drop' in reply) {
    res.socket?.destroy();
    return;
  }
  if ('slow' in reply) {
    sendSlowly(res, reply);
    return;
  }
  const status = reply.status ?? 200;
  if ('json' in reply) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(reply.text);
  } else {
    res.writeHead(status);
    res.end();
  }
}

function sendSlowly(
  res: ServerResponse,
  {
    slow,
    headAfterMs,
    restAfterMs,
  }: { slow: unknown; headAfterMs: number; restAfterMs: number | null },
): void {
  const text = JSON.stringify(slow);
  const half = Math.floor(text.length / 2);
  setTimeout(() => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.write(text.slice(0, half));
    if (restAfterMs !== null) setTimeout(() => res.end(text.slice(half)), restAfterMs);
  }, headAfterMs);
}

/** An HTTP server on an ephemeral loopback port that records requests and answers by script. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  let script: Script = NOT_SCRIPTED;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '/';
      const mark = target.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query: mark < 0 ? '' : target.slice(mark + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => script(recorded))
        .then(
          (reply) => send(res, reply),
          (error: unknown) => send(res, { status: 599, text: String(error) }),
        );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(next) {
      script = next;
    },
    reset() {
      requests.length = 0;
      script = NOT_SCRIPTED;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

/** What `fetch` sends when the client sets nothing; a value the client chose still shows. */
const FETCH_DEFAULTS: Record<string, string> = {
  accept: '*/*',
  'accept-language': '*',
  'sec-fetch-mode': 'cors',
};

/** The headers the client chose, without those the HTTP stack adds. */
export function appHeaders(request: RecordedRequest): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(
      ([name, value]) => !TRANSPORT_HEADERS.has(name) && FETCH_DEFAULTS[name] !== value,
    ),
  );
}
