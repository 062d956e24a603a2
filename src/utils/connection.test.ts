import { startScriptedServer, type Reply, type ScriptedServer } from '@/test_utils/scripted_server';

import { Connection, HttpError } from './connection';
import { NumberText } from './json_text';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

describe('an HTTP error status', () => {
  it.each<[number, Reply, unknown]>([
    [
      404,
      { status: 404, json: { code: '1', message: '无此设备' } },
      { code: '1', message: '无此设备' },
    ],
    // An id a double cannot hold, read by our JSON reader as it was written.
    [
      500,
      { status: 500, text: '{"status":500,"id":9007199254740993}' },
      { status: 500, id: new NumberText('9007199254740993') },
    ],
    [502, { status: 502, text: 'bad gateway' }, 'bad gateway'],
  ])('%i rejects with an error carrying the status and the body', async (status, reply, body) => {
    server.script(() => reply);
    const sent = new Connection().get(`${server.url}/x`);
    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expect(sent).rejects.toMatchObject({ response: { status, data: body } });
  });
});
