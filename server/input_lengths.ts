// Length limits of the texts a user types. The app's fields take any length, so a text over its
// limit is ordinary input, not a malformed request: it is refused like the route's other
// refusals, in its envelope (HTTP 200), with a message naming the field and its limit. A field of
// the wrong type or a missing one is still malformed and answered 400 by the schema.
//
// A typed field is marked in its route's schema with `typed` (its `title` is the field's name in
// the app). When the server completes a route's schemas, the marked limits leave the schema Ajv
// checks and are checked after it, before the handler.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { fail, type Envelope } from './envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's refusal with a message; `fail` unless its refusals have another shape. */
    refuse?: (message: string) => Envelope;
  }
}

type TypedPart = 'body' | 'querystring';

interface LengthLimit {
  part: TypedPart;
  name: string;
  label: string;
  maxLength: number;
}

type Schema = Record<string, unknown>;

function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field the user types, named `label` as the app shows it: over its `maxLength` characters it
 * is refused in the route's envelope.
 */
export function typed<const S extends { maxLength: number }>(label: string, schema: S) {
  return { ...schema, title: label };
}

function lengthMessage(label: string, maxLength: number): string {
  return `${label}不能超过${maxLength}个字`;
}

/** Characters, as the schema's `maxLength` counts them: one per code point. */
function overLength(text: string, maxLength: number): boolean {
  return text.length > maxLength && [...text].length > maxLength;
}

/** The limits of the typed fields of one request part, and the part's schema without them. */
export function takeLengthLimits(
  schema: unknown,
  part: TypedPart,
): { schema: unknown; limits: LengthLimit[] } {
  if (!isSchema(schema) || !isSchema(schema.properties)) return { schema, limits: [] };
  const limits: LengthLimit[] = [];
  const properties: Schema = {};
  for (const [name, property] of Object.entries(schema.properties)) {
    if (
      isSchema(property) &&
      typeof property.title === 'string' &&
      typeof property.maxLength === 'number'
    ) {
      const { maxLength, ...rest } = property;
      limits.push({ part, name, label: property.title, maxLength });
      properties[name] = rest;
    } else {
      properties[name] = property;
    }
  }
  return { schema: { ...schema, properties }, limits };
}

function textAt(request: FastifyRequest, part: TypedPart, name: string): unknown {
  const values = part === 'body' ? request.body : request.query;
  return isSchema(values) ? values[name] : undefined;
}

/** The hook refusing a request of which a typed field is over its limit; the first one is named. */
export function refuseOverLength(
  limits: readonly LengthLimit[],
  refuse: (message: string) => Envelope = fail,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    for (const { part, name, label, maxLength } of limits) {
      const value = textAt(request, part, name);
      if (typeof value === 'string' && overLength(value, maxLength))
        return reply.send(refuse(lengthMessage(label, maxLength)));
    }
  };
}
