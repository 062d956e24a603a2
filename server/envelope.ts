// The envelopes both APIs answer with. Every answer carries all the fields the app tests
// ("status", "success", "rel", "code", "msg", "message", "data"), so each operation's own
// success test sees a consistent answer.
import type { FromSchema } from 'json-schema-to-ts';

import type { Page, PageAt } from './data/sql';

/**
 * The answer of every API route, which Fastify serialises from this schema. No field is
 * required: the expired-token answer carries three of them.
 */
export const envelopeSchema = {
  type: 'object',
  properties: {
    status: { type: 'integer' },
    success: { type: 'boolean' },
    rel: { type: 'boolean' },
    code: { type: 'string' },
    msg: { type: 'string' },
    message: { type: 'string' },
    data: {},
  },
  additionalProperties: false,
} as const;

export type Envelope = Required<FromSchema<typeof envelopeSchema>>;

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { status: 200, success: true, rel: true, code: '0', msg: message, message, data };
}

/** A refusal: "status" and "code" carry `status`, which is never 200 or "0". */
export function fail(message: string, status = 400): Envelope {
  return {
    status,
    success: false,
    rel: false,
    code: String(status),
    msg: message,
    message,
    data: null,
  };
}

export const EXPIRED = { status: 40301, success: false, message: 'token已过期' } as const;
export const NOT_SIGNED_IN = fail('用户未登录或登录已失效', 40101);
export const BAD_CLIENT_KEY = fail('客户端认证失败', 40131);
export const FORBIDDEN = fail('无权访问该数据', 403);

/** A page of rows under the key the calling screen reads, with the number of all rows. */
export function pageAnswer(key: string, result: Page<unknown>, at: PageAt): Envelope {
  return ok({
    [key]: result.rows,
    total: result.total,
    pageNum: at.pageNum,
    pageSize: at.pageSize,
  });
}

/** Answered and understood, but refused: "status" 200 and "success" true with "rel" false. */
export function refused(message: string): Envelope {
  return { ...ok(null, message), rel: false };
}
