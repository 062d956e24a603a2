// Values of the user record and of rows as requests carry them: as they stand. A value that is
// missing goes as missing (JSON null, a parameter left out), never as a stand-in such as "",
// which the back ends read as "any" or "all".
import { encodeValue } from './connection';
import type { Id } from './result_map';

/**
 * `address` followed by its query, each value percent-encoded. A missing value leaves its
 * parameter out (the back end reads an absent parameter as null); with every value missing the
 * address goes without "?".
 */
export function addressWithQuery(address: string, params: Record<string, Id | null>): string {
  const query = Object.entries(params)
    .flatMap(([name, value]) => (value === null ? [] : [`${name}=${encodeValue(value)}`]))
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}

/** A value in the single-quoted object notation of a "params" text: quoted, or a bare null. */
export function notationValue(value: Id | null): string {
  return value === null ? 'null' : `'${String(value)}'`;
}
