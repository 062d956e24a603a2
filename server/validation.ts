// Two rules on top of the request schemas, which Fastify checks with Ajv. Ajv coerces a value
// to the type its schema asks for, which a query needs (it holds only texts) but which lets
// wrong input through elsewhere:
// - "Infinity" or "1e309" becomes Infinity, and Ajv skips minimum and maximum for it, so every
//   number must be finite;
// - true or 1e21 for a text field becomes "true" or "1e+21", so a field that holds only text
//   must arrive as text (or as null, where its schema allows null).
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

/** Before the properties are coerced: each as sent must be a finite number or of its text types. */
const asSent: Validator<Record<string, string[]>, Schema> = (texts, data) => {
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'number' && !Number.isFinite(value))
      return refuse(asSent, 'asSent', `${name} must be a finite number`);
    const accepted = texts[name];
    if (accepted && !accepted.includes(value === null ? 'null' : typeof value))
      return refuse(asSent, 'asSent', `${name} must be ${accepted.join(' or ')}`);
  }
  return true;
};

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

/** A copy of a request schema in which every number must be finite and texts arrive as texts. */
export function strictSchema(schema: unknown): unknown {
  if (!isSchema(schema)) return schema;
  const out: Schema = { ...schema };
  const types = typesOf(schema);
  if (types.includes('number') || types.includes('integer')) out.finite = true;
  if (isSchema(schema.items)) out.items = strictSchema(schema.items);
  if (isSchema(schema.properties)) {
    const properties: Schema = {};
    const texts: Record<string, string[]> = {};
    for (const [name, property] of Object.entries(schema.properties)) {
      properties[name] = strictSchema(property);
      const propertyTypes = isSchema(property) ? typesOf(property) : [];
      if (propertyTypes.includes('string') && propertyTypes.every((t) => TEXT_TYPES.includes(t)))
        texts[name] = propertyTypes;
    }
    out.properties = properties;
    out.asSent = texts;
  }
  return out;
}
