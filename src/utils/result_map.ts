import type { NumberText } from './json_text';

/** A JSON object as the back end sends it. */
export type JsonMap = Record<string, unknown>;

/**
 * What every API operation hands its completion callback: a success with its payload (or none),
 * or a failure with its message (or none). `T` is the payload's type: the rows and records an
 * operation parses, or `unknown` where it hands "data" on as received. Only a success has `data`,
 * so a screen reads it once it has told the two apart.
 */
export type ResultMap<T = unknown> = ResultSuccess<T> | ResultFailure;

export interface ResultSuccess<T = unknown> {
  result: true;
  data?: T;
}

export interface ResultFailure {
  result: false;
  errMsg?: string;
}

export type ResultCallback<T = unknown> = (result: ResultMap<T>) => void;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An id as the back end hands it out: a text or a number, a number too long for a double kept
 * in its digits (`NumberText`), so it goes back out as the number it came as.
 */
export type Id = string | number | NumberText;
