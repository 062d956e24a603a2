// The envelopes both APIs answer with. Every answer carries all the fields the app tests
// ("status", "success", "rel", "code", "msg", "message", "data"), so each operation's own
// success test sees a consistent answer.

export interface Envelope {
  status: number;
  success: boolean;
  rel: boolean;
  code: string;
  msg: string;
  message: string;
  data: unknown;
}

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

/** A page of rows under the key the calling screen reads. */
export function page<K extends string>(
  key: K,
  rows: unknown[],
  total: number,
  pageNum: number,
  pageSize: number,
): Record<K | 'total' | 'pageNum' | 'pageSize', unknown> {
  return { [key]: rows, total, pageNum, pageSize } as Record<
    K | 'total' | 'pageNum' | 'pageSize',
    unknown
  >;
}

/** Answered and understood, but refused: "status" 200 and "success" true with "rel" false. */
export function refused(message: string): Envelope {
  return { ...ok(null, message), rel: false };
}
