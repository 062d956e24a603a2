// Rules on top of the request schemas, which Fastify checks with Ajv. Ajv coerces a value to the
// type its schema asks for, which a query needs (it holds only texts) but which lets wrong input
// through elsewhere:
// - "Infinity" or "1e309" becomes Infinity, and Ajv skips minimum and maximum for it, so every
//   number must be finite;
// - in a JSON body, true becomes 1, "0x10" becomes 16 and 1e21 becomes "1e+21", so every field
//   of a body must arrive as one of its own types: a number where it holds numbers, a text where
//   it holds texts (or null, where its schema allows null);
// - in a query or a path, a number must be written in decimals ("0x10", "1e1" and " 1" are
//   refused), and a field that holds only text stays text.
// `strictSchema` marks a route's schemas with the two keywords that `strictKeywords` adds to Ajv.

import type { FastifyServerOptions } from 'fastify';

type Schema = Record<string, unknown>;

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

interface KeywordError {
  keyword: string;
  message: string;
  params: Record<string, unknown>;
  instancePath?: string;
}

type Validator<S, D> = ((schema: S, data: D) => boolean) & { errors?: KeywordError[] };

const TEXT_TYPES = ['string', 'null'];
const NUMBER_TYPES = ['number', 'integer'];
/** How a number may be written in a query or a path. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Where a schema reads from: a JSON body keeps its types, a query or a path holds texts. */
export type Reading = 'json' | 'text';

function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typesOf(schema: Schema): string[] {
  const { type } = schema;
  if (Array.isArray(type)) return type.filter((t): t is string => typeof t === 'string');
  return typeof type === 'string' ? [type] : [];
}

function refuse<S, D>(validate: Validator<S, D>, keyword: string, message: string): false {
  validate.errors = [{ keyword, message, params: {} }];
  return false;
}

// Not tied to the number type: Ajv runs the number keywords only for finite numbers.
const finite: Validator<boolean, unknown> = (_schema, data) =>
  typeof data !== 'number' ||
  Number.isFinite(data) ||
  refuse(finite, 'finite', 'must be a finite number');

/** The JSON type of a value as `asSent` names it. */
function sentType(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Before the properties are coerced: each as sent must be a finite number or of the types its
 * entry lists; "decimal" accepts a text that writes a number in decimals.
 */
const asSent: Validator<Record<string, string[]>, Schema> = (accepted, data) => {
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'number' && !Number.isFinite(value))
      return refuse(asSent, 'asSent', `${name} must be a finite number`);
    const types = accepted[name];
    if (!types || types.includes(sentType(value))) continue;
    if (types.includes('decimal') && typeof value === 'string' && DECIMAL.test(value)) continue;
    return refuse(asSent, 'asSent', `${name} must be ${types.join(' or ')}`);
  }
  return true;
};

/** The types a property may arrive as, or null when any value may be coerced to it. */
function acceptedTypes(property: unknown, reading: Reading): string[] | null {
  const types = isSchema(property) ? typesOf(property) : [];
  if (types.length === 0) return null;
  if (reading === 'json') return [...new Set(types.map((t) => (t === 'integer' ? 'number' : t)))];
  if (types.every((t) => TEXT_TYPES.includes(t))) return types;
  if (types.includes('string')) return null;
  if (types.some((t) => NUMBER_TYPES.includes(t))) return ['number', 'decimal'];
  return null;
}

/** An Ajv plugin (Fastify's `ajv.plugins`) adding the keywords `finite` and `asSent`. */
export const strictKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword({ keyword: 'finite', schemaType: 'boolean', validate: finite });
  ajv.addKeyword({
    keyword: 'asSent',
    type: 'object',
    schemaType: 'object',
    before: 'properties',
    validate: asSent,
  });
  return ajv;
};

/** A copy of a request schema in which every number must be finite and each field is read as sent. */
export function strictSchema(schema: unknown, reading: Reading): unknown {
  if (!isSchema(schema)) return schema;
  const out: Schema = { ...schema };
  const types = typesOf(schema);
  if (types.some((t) => NUMBER_TYPES.includes(t))) out.finite = true;
  if (isSchema(schema.items)) out.items = strictSchema(schema.items, reading);
  if (isSchema(schema.properties)) {
    const properties: Schema = {};
    const accepted: Record<string, string[]> = {};
    for (const [name, property] of Object.entries(schema.properties)) {
      properties[name] = strictSchema(property, reading);
      const sent = acceptedTypes(property, reading);
      if (sent) accepted[name] = sent;
    }
    out.properties = properties;
    out.asSent = accepted;
  }
  return out;
}
