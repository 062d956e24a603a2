/*
 * Checks what the logger prints and what redact returns. A sink set before each test collects
 * every line in one shared array in place of the console, so a test calls log and then compares
 * the array; after the last test a null sink silences the logger.
 */
import { parseJson } from './json_text';
import { log, redact, registerSecret, setLogSink } from './logger';

describe('logger', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterAll(() => setLogSink(null));

  it('masks secret-named entries at any depth and keeps the rest', () => {
    // The two "code" entries differ by shape: '0' is shorter than the four to eight digits that
    // are masked, '123456' fits.
    const value = redact({
      status: 200,
      code: '0',
      data: { token: 'abc', list: [{ password: 'p', name: '张三' }], sms: { code: '123456' } },
      headers: { Authorization: 'abc', skey: 'k' },
    });
    expect(value).toEqual({
      status: 200,
      code: '0',
      data: { token: '***', list: [{ password: '***', name: '张三' }], sms: { code: '***' } },
      headers: { Authorization: '***', skey: '***' },
    });
  });

  it('masks tokens and registered secrets inside free text', () => {
    // Registered before logging, since masking looks up the values known at that moment.
    registerSecret('clientkey123456');
    log('apis', '登录结果:', {
      note: 'sent eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2ln with clientkey123456',
    });
    expect(lines).toEqual(['[apis] 登录结果: {"note":"sent *** with ***"}']);
  });

  it('prints a parsed body with its figures as they were written, secrets still masked', () => {
    log(
      'apis',
      '用户信息:',
      parseJson('{"balance":100.0,"userId":9007199254740993,"token":"t-1"}'),
    );
    expect(lines).toEqual([
      '[apis] 用户信息: {"balance":100.0,"userId":9007199254740993,"token":"***"}',
    ]);
  });

  it('prints errors by name and message only', () => {
    log('apis', 'failed', new Error('timeout of 5000ms exceeded'));
    expect(lines).toEqual(['[apis] failed Error: timeout of 5000ms exceeded']);
  });

  it('survives circular values', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // The redacted copy becomes { a: 1, self: '[circular]' }, as the object is already marked as
    // seen when met again.
    loop.self = loop;
    log('apis', 'loop', loop);
    expect(lines[0]).toContain('[circular]');
  });
});
