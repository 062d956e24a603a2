// The platform API as the signed-in app calls it, for tests that check the back end's state.
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { storedToken } from './stored_entries';

export interface Envelope {
  code?: string;
  msg?: unknown;
  data?: Record<string, unknown> | null;
}

export type Row = Record<string, unknown>;

/** The platform API with the token the page stored, and the signed-in user's id from it. */
export async function platformApi(page: Page, request: APIRequestContext) {
  const token = await storedToken(page);
  const headers = { Authorization: token, skey: DEV_CLIENT_KEY };
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    userId: unknown;
  };
  const api = {
    userId: String(claims.userId),
    async get(path: string, params: Record<string, string | number>): Promise<Envelope> {
      const answer = await request.get(`/platform${path}`, { headers, params });
      return (await answer.json()) as Envelope;
    },
    async post(path: string, data: unknown, extra: Record<string, string> = {}): Promise<Envelope> {
      const answer = await request.post(`/platform${path}`, {
        headers: { ...headers, ...extra },
        data,
      });
      return (await answer.json()) as Envelope;
    },
    /** Page 1 of the user's machines, as the device tab and the orders tab ask for it. */
    async firstMachines(): Promise<Row[]> {
      const key = await api.get('/api/admin/channelDocking/getKey', {});
      const page = await api.post(
        '/api/admin/channelDocking/channeldockingDevicePage',
        { userId: api.userId, pageNum: 1, pageSize: 10 },
        { key: String(key.msg) },
      );
      return page.data?.pagingList as Row[];
    },
  };
  return api;
}
