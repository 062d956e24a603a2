// Reading the back ends' envelopes: the success tests and result maps the operations share.
import { isNumberText, jsonNumber } from './json_text';
import { log } from './logger';
import { isJsonMap, type JsonMap, type ResultCallback, type ResultMap } from './result_map';

/** "status" of an answer to a request that carried an expired access token. */
export const TOKEN_EXPIRED = 40301;

/** "status" is the number 200. */
export function status200(body: JsonMap): boolean {
  return jsonNumber(body.status) === 200;
}

/** "status" is the number 40301: the request carried an expired access token. */
export function isTokenExpired(body: JsonMap): boolean {
  return jsonNumber(body.status) === TOKEN_EXPIRED;
}

/** "status" is the number 200 or the text "200". */
export function status200OrText(body: JsonMap): boolean {
  return status200(body) || body.status === '200';
}

/** "status" 200 and "success" true. */
export function status200Success(body: JsonMap): boolean {
  return status200(body) && body.success === true;
}

/** The body has a "code" entry and it is the text "0". */
export function codeZero(body: JsonMap): boolean {
  return 'code' in body && body.code === '0';
}

/** The entry `key` of a value that may not be a map at all. */
export function field(value: unknown, key: string): unknown {
  return isJsonMap(value) ? value[key] : undefined;
}

/** A text from an envelope entry; numbers (as they were written) and bools in their text form. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isNumberText(value)) return value.text;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** `{ result: true, data }`, or `{ result: true }` alone when there is no payload. */
export function success<T>(data?: T): ResultMap<T> {
  return data === undefined ? { result: true } : { result: true, data };
}

export function failure(message: unknown): ResultMap<never> {
  const errMsg = text(message);
  return errMsg === undefined ? { result: false } : { result: false, errMsg };
}

/**
 * The answer to the sign-in checks (`login`, `inspectCode`): "data" present with "status" the
 * text "200" and "isSuccess" true; "用户不存在" when there is no "data" at all.
 */
export function signInResult(body: JsonMap): ResultMap {
  const data = body.data;
  if (data === null || data === undefined) return failure('用户不存在');
  if (field(data, 'status') === '200' && field(data, 'isSuccess') === true) return success(data);
  return failure(field(data, 'msg'));
}

/** Thrown by a decision when the body lacks the nested payload it must hand on. */
export class MissingPayload extends Error {
  constructor(path: string) {
    super(`missing ${path}`);
    this.name = 'MissingPayload';
  }
}

/** The map at `body.data`, or a `MissingPayload` when "data" is not a map. */
export function dataMap(body: JsonMap): JsonMap {
  if (!isJsonMap(body.data)) throw new MissingPayload('data');
  return body.data;
}

export type Decide<T = unknown> = (body: JsonMap) => ResultMap<T>;

/**
 * Runs the steps of one operation and calls back with their result. Every failure on the way
 * (transport, failed renewal, a body that is no map, a missing payload) is logged and ends the
 * operation quietly: the callback then never runs, and the returned promise still resolves.
 */
export async function settle<T>(
  label: string,
  steps: () => Promise<ResultMap<T> | null>,
  callback?: ResultCallback<T>,
): Promise<void> {
  let result: ResultMap<T> | null;
  try {
    result = await steps();
  } catch (error) {
    log('apis', `${label} 请求失败`, error);
    return;
  }
  if (result) callback?.(result);
}

/** One request: sends, logs the parsed body under its label, decides and calls back. */
export function runOperation<T>(
  label: string,
  send: () => Promise<JsonMap | null>,
  decide: Decide<T>,
  callback?: ResultCallback<T>,
): Promise<void> {
  return settle(
    label,
    async () => {
      const body = await send();
      if (body === null) return null;
      log('apis', label, body);
      return decide(body);
    },
    callback,
  );
}
