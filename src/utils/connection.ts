// The HTTP connection object both API clients are built on, and the encoding of what goes into
// an address.
import { create, type AxiosInstance, type HeadersDefaults } from 'axios';

import { parseJson, stringifyJson } from './json_text';
import { isJsonMap, type JsonMap } from './result_map';

/** Connect and receive timeout of every request. */
export const REQUEST_TIMEOUT_MS = 5000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Percent-encodes a value put into an address, after "/" as well as after "=". */
export function encodeValue(value: string | number): string {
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

/**
 * A body as the connection hands it on: the parsed JSON, numbers kept in the text they came in;
 * a body that is no JSON stays the text it was, which `bodyMap` then refuses.
 */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** A request body as JSON text, numbers that arrived in a row going out as they came. */
function requestBody(data: unknown): unknown {
  return data === undefined ? data : stringifyJson(data);
}

/** A connection with the timeouts, JSON answers, 2xx as the only success and our query encoding. */
export function createConnection(): AxiosInstance {
  const connection = create({
    timeout: REQUEST_TIMEOUT_MS,
    // The body is read as text and parsed here, so a figure keeps the form it was sent in.
    responseType: 'text',
    transformResponse: [parseBody],
    transformRequest: [requestBody],
    validateStatus: (status) => status >= 200 && status < 300,
    paramsSerializer: { serialize: serializeQuery },
  });
  replaceDefaultHeaders(connection, {});
  return connection;
}

/**
 * Replaces the connection's default headers by exactly `headers`. Axios merges its per-method
 * defaults (and a default "Accept") into every request, so every bucket is emptied.
 */
export function replaceDefaultHeaders(
  connection: AxiosInstance,
  headers: Record<string, string>,
): void {
  const buckets: HeadersDefaults = {
    common: { ...headers },
    delete: {},
    get: {},
    head: {},
    post: {},
    put: {},
    patch: {},
  };
  // The declared type adds an index signature that no bucket map can satisfy.
  connection.defaults.headers = buckets as typeof connection.defaults.headers;
}

export class NotAMap extends Error {
  constructor(body: unknown) {
    super(`body is not a JSON object (${Array.isArray(body) ? 'list' : typeof body})`);
    this.name = 'NotAMap';
  }
}

/** The response body as a map; anything else (no JSON, a list, a text, a number) is an error. */
export function bodyMap(response: { data: unknown }): JsonMap {
  if (!isJsonMap(response.data)) throw new NotAMap(response.data);
  return response.data;
}
