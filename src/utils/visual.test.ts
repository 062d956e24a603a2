/*
 * Runs the version check against a scripted HTTP server and compares the verdict it returns. Setup
 * order matters: the server starts, its address goes into the environment, and only then are the
 * modules loaded. The cases share that one server, which is reset before each of them.
 */
import { startScriptedServer, type Reply, type ScriptedServer } from '@/test_utils/scripted_server';

import { setLogSink } from './logger';

/**
 * Type-only, so it is erased and does not load the module before the address is set.
 */
type VisualModule = typeof import('./visual');
type VersionModule = typeof import('../platform/app_version');

const DOWNLOAD = 'https://dl.example.com/helijiu.apk';

/**
 * Filled in by `beforeAll`, so usable inside the cases but not in the `it.each` table, which is
 * built earlier.
 */
let server: ScriptedServer;
let Visual: VisualModule['Visual'];
let appVersionName: VersionModule['appVersionName'];

beforeAll(async () => {
  setLogSink(null);
  server = await startScriptedServer();
  // The client reads its base addresses when loaded, so it loads once the server has a port.
  process.env.EXPO_PUBLIC_VERSION_URL = `${server.url}/version`;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the address is set */
  Visual = (require('./visual') as VisualModule).Visual;
  appVersionName = (require('@/platform/app_version') as VersionModule).appVersionName;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('Visual.visual', () => {
  it('asks the version service about this app version', async () => {
    server.script(() => ({ json: { code: 1000, data: { versionCode: 1000 } } }));
    await Visual.visual();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/version/api/base/version/verification');
    expect(JSON.parse(server.requests[0].body)).toEqual({ main: appVersionName() });
  });

  // A reply passes two gates. Unless the client reports success the verdict is 0; after that only
  // the exact numbers 1002 and 1001 give 3 and 2, and anything else counts as current. So code
  // '1000' as text ends at 0, while versionCode '1002' as text ends at 1 with its url dropped.
  it.each<[string, Reply, { code: number; url: string }]>([
    [
      'versionCode 1002: must update',
      { json: { code: 1000, data: { versionCode: 1002, url: DOWNLOAD } } },
      { code: 3, url: DOWNLOAD },
    ],
    [
      'versionCode 1001: optional update',
      { json: { code: 1000, data: { versionCode: 1001, url: DOWNLOAD } } },
      { code: 2, url: DOWNLOAD },
    ],
    [
      'another versionCode: current, no url',
      { json: { code: 1000, data: { versionCode: 1000, url: DOWNLOAD } } },
      { code: 1, url: '' },
    ],
    ['a missing versionCode: current', { json: { code: 1000, data: {} } }, { code: 1, url: '' }],
    ['no data at all: current', { json: { code: 1000 } }, { code: 1, url: '' }],
    [
      'versionCode as text: current',
      { json: { code: 1000, data: { versionCode: '1002', url: DOWNLOAD } } },
      { code: 1, url: '' },
    ],
    [
      'code as text: undetermined',
      { json: { code: '1000', data: { versionCode: 1002, url: DOWNLOAD } } },
      { code: 0, url: '' },
    ],
    [
      'an error code: undetermined',
      { json: { code: 500, message: '服务异常' } },
      { code: 0, url: '' },
    ],
    ['HTTP 500: undetermined', { status: 500 }, { code: 0, url: '' }],
    ['a body that is not JSON: undetermined', { text: '<html>' }, { code: 0, url: '' }],
    ['a dropped connection: undetermined', { drop: true }, { code: 0, url: '' }],
  ])('%s', async (_case, reply, verdict) => {
    server.script(() => reply);
    // Failed requests must resolve as well: the check catches a thrown error and returns its
    // initial verdict, 0.
    await expect(Visual.visual()).resolves.toEqual(verdict);
  });
});
