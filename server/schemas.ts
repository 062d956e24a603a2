// Pieces of the request schemas. Fastify validates every route's query, body and parameters
// with them (coercing query texts to numbers where a number is asked for).

export const idText = { type: 'string', minLength: 1, maxLength: 20 } as const;
export const shortText = { type: 'string', maxLength: 64 } as const;
export const nullableText = { type: ['string', 'null'], maxLength: 64 } as const;
export const timeText = { type: ['string', 'null'], maxLength: 40 } as const;
export const pageNumber = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;
export const password = { type: 'string', maxLength: 128 } as const;
export const phone = { type: 'string', minLength: 1, maxLength: 20 } as const;

export function object<P extends Record<string, unknown>>(
  properties: P,
  required: readonly (keyof P & string)[] = [],
) {
  return { type: 'object', properties, required } as const;
}

export const idParams = object({ id: idText }, ['id']);
export type IdParams = { id: string };

export function offsetOf(pageNum: number, size: number): number {
  return (pageNum - 1) * size;
}
