// The HTTP connection object both API clients are built on, over the platform's `fetch`, and the
// encoding of what goes into an address.
import { parseJson, stringifyJson } from './json_text';
import { type Id, isJsonMap, type JsonMap } from './result_map';

/**
 * The connect and the receive timeout. `fetch` has no connect step of its own: the first timer
 * runs from sending until the response's status and headers arrive (connecting, sending and the
 * back end's wait), the second, started then, until the whole body has arrived.
 */
export const REQUEST_TIMEOUT_MS = 5000;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type Method = 'get' | 'post' | 'delete';

/** A response as the clients read it: the status and the parsed body. */
export interface HttpResponse {
  status: number;
  data: unknown;
}

/** A response with a status outside 200 to 299; it carries the response. */
export class HttpError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`HTTP status ${response.status}`);
    this.name = 'HttpError';
  }
}

/** No response head, or no complete body, within the timeout. */
export class TimeoutError extends Error {
  constructor(phase: 'connect' | 'receive') {
    super(`no ${phase === 'connect' ? 'response' : 'complete body'} in ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Percent-encodes a value put into an address, after "/" as well as after "="; a number too
 * long for a double goes in its digits.
 */
export function encodeValue(value: Id): string {
  return encodeURIComponent(String(value));
}

/** An address as the log may show it: without the query, which can carry an SMS code. */
export function addressForLog(path: string): string {
  const mark = path.indexOf('?');
  return mark < 0 ? path : path.slice(0, mark);
}

/**
 * Query parameters in the caller's key order, every key and value percent-encoded. Missing and
 * null values are left out (the back end reads an absent parameter as null); maps and lists
 * go as their JSON text.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? (stringifyJson(value) ?? '') : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params === undefined ? '' : serializeQuery(params);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * A body as the connection hands it on: the parsed JSON, numbers kept in the text they came in;
 * a body that is no JSON stays the text it was, which `bodyMap` then refuses.
 */
export function parseBody(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

export interface RequestParts {
  method: Method;
  url: string;
  /** The query, encoded by `serializeQuery`. */
  params?: Record<string, unknown>;
  /** The JSON body; none is sent when it is undefined. */
  data?: unknown;
}

/**
 * One connection object: its default headers, replaced whole and sent with every request, the
 * two timeouts, JSON bodies written and read by our JSON text module, and 2xx as the only
 * success.
 */
export class Connection {
  private headers: Record<string, string> = {};

  /** Replaces the default headers by exactly `headers`. */
  replaceHeaders(headers: Record<string, string>): void {
    this.headers = { ...headers };
  }

  get(url: string, params?: Record<string, unknown>): Promise<HttpResponse> {
    return this.request({ method: 'get', url, params });
  }

  post(url: string, data?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'post', url, data });
  }

  /**
   * Sends with the default headers as they are now, so a later replacement does not reach a
   * request already made.
   */
  async request({ method, url, params, data }: RequestParts): Promise<HttpResponse> {
    const headers = { ...this.headers };
    const body = data === undefined ? undefined : stringifyJson(data);
    if (method === 'post' || body !== undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
    const aborter = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timer = setTimeout(() => aborter.abort(), REQUEST_TIMEOUT_MS);
    try {
      const answer = await fetch(withQuery(url, params), {
        method: method.toUpperCase(),
        headers,
        body,
        signal: aborter.signal,
      });
      clearTimeout(timer);
      phase = 'receive';
      timer = setTimeout(() => aborter.abort(), REQUEST_TIMEOUT_MS);
      // Read as text and parsed by our reader, so a figure keeps the form it was sent in.
      const response = { status: answer.status, data: parseBody(await answer.text()) };
      if (answer.status < 200 || answer.status > 299) throw new HttpError(response);
      return response;
    } catch (error) {
      if (aborter.signal.aborted) throw new TimeoutError(phase);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class NotAMap extends Error {
  constructor(body: unknown) {
    super(`body is not a JSON object (${Array.isArray(body) ? 'list' : typeof body})`);
    this.name = 'NotAMap';
  }
}

/** The response body as a map; anything else (no JSON, a list, a text, a number) is an error. */
export function bodyMap(response: HttpResponse): JsonMap {
  if (!isJsonMap(response.data)) throw new NotAMap(response.data);
  return response.data;
}
