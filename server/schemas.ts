// Pieces of the request schemas. Fastify validates every route's query, body and parameters
// with them, and the routes' request types are derived from the same schemas (see `App`).
import type { JSONSchema } from 'json-schema-to-ts';

export const idText = { type: 'string', minLength: 1, maxLength: 20 } as const;
export const shortText = { type: 'string', maxLength: 64 } as const;
export const nullableText = { type: ['string', 'null'], maxLength: 64 } as const;
export const timeText = { type: ['string', 'null'], maxLength: 40 } as const;
/** Page numbers run from 1; a page holds at most 100 rows, and no list holds 10 million. */
export const pageNumber = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;
/** The same bounds for an operation that sends its page fields as decimal texts. */
export const pageNumberText = { type: 'string', pattern: '^(?:[1-9]\\d{0,4}|100000)$' } as const;
export const pageSizeText = { type: 'string', pattern: '^(?:[1-9]\\d?|100)$' } as const;
export const password = { type: 'string', maxLength: 128 } as const;
export const phone = { type: 'string', minLength: 1, maxLength: 20 } as const;
/** The form of a mainland mobile number, the only kind an account has. */
export const MOBILE_PHONE = /^1\d{10}$/;

/** An object schema; the names in `required` must be present. */
export function object<
  const P extends Record<string, JSONSchema>,
  const R extends readonly (keyof P & string)[] = [],
>(properties: P, required?: R) {
  return { type: 'object', properties, required: required ?? ([] as unknown as R) } as const;
}

export const idParams = object({ id: idText }, ['id']);
