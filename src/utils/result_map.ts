/** A JSON object as the back end sends it. */
export type JsonMap = Record<string, unknown>;

/** What every API operation hands its completion callback. */
export interface ResultMap {
  result: boolean;
  data?: unknown;
  errMsg?: string;
}

export type ResultCallback = (result: ResultMap) => void;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
