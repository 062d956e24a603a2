/*
 * Runs the start page on fake timers through its two stages, the version check and then the
 * agreement gate, up to the sign-in screen or the closing of the app. The version service is
 * replaced by a canned answer, and consent is read and written through real preference calls, so
 * both have to be set up before start. Nothing happens on the page until time is advanced, since
 * even its first step waits on a zero-delay timer. The last group calls _launchUrl directly, once
 * in a separately loaded copy of the module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/config';
import { appVersionName } from '@/platform/app_version';
import { Preferences } from '@/platform/preferences';
import { UrlLauncher } from '@/platform/url_launcher';
import { itOnAndroid } from '@/test_utils/platforms';
import { currentParams, renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { appClosed, pressBack, systemBackCount } from '@/test_utils/system_back';
import { HttpClient } from '@/utils/http_client';
import { setLogSink } from '@/utils/logger';
import type { ResultMap } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';

import { _launchUrl } from './index_page';

/** Lets timers up to `ms` fire and every promise they start settle. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The version service answers with this result map (or, with null, never calls back). */
function versionAnswer(answer: ResultMap | null) {
  // The callback runs before the returned promise resolves. With null the promise still resolves,
  // but the callback is never called, which the page has to treat as an undetermined verdict.
  return jest.spyOn(HttpClient, 'verification').mockImplementation(async (_name, callback) => {
    if (answer) callback(answer);
  });
}

/**
 * The three codes stand for the three outcomes tested below: 1000 goes straight on, 1001 offers an
 * update that can be declined, 1002 offers no way past it.
 */
const CURRENT: ResultMap = { result: true, data: { versionCode: 1000 } };
const OPTIONAL: ResultMap = {
  result: true,
  data: { versionCode: 1001, url: 'https://example.com/app' },
};
const FORCED: ResultMap = {
  result: true,
  data: { versionCode: 1002, url: 'https://example.com/app' },
};

function start() {
  return renderWithApp('IndexPage', undefined, { stubs: ['CellphoneLogin'] });
}

async function storedConsent(): Promise<string | null> {
  return Preferences.getItem('isAgrement');
}

beforeEach(async () => {
  // Fake timers have to be in place before the page renders, or its first timer would run on the
  // real clock and advance would not reach it.
  jest.useFakeTimers();
  // Consent is cleared through both interfaces because the tests read it back through both, and a
  // value left by an earlier test would skip the dialog.
  await SPUtil.remove('isAgrement');
  await Preferences.removeItem('isAgrement');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink(null);
});

describe('agreement gate', () => {
  beforeEach(() => versionAnswer(CURRENT));

  it('with consent stored waits 500 ms, then opens the sign-in screen without a dialog', async () => {
    await SPUtil.save('isAgrement', true);
    start();
    // The version check takes no fake time, so the half second starts at 0: at 499 ms the image is
    // still there, and the one further millisecond makes 500 and opens the sign-in screen.
    await advance(499);
    expect(screen.getByTestId('start.image')).toBeTruthy();
    expect(screen.queryByText('温馨提示')).toBeNull();
    await advance(1);
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  });

  it('on a first start shows the dialog; 同意 stores consent and opens the sign-in at once', async () => {
    start();
    await advance(0);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The pattern runs across plain text and both link names, so it matches only if they are read
    // as one continuous sentence from the start of the message.
    expect(
      screen.getByText(/^请您在使用本产品之前仔细阅读《用户协议》与《隐私政策》我们一向/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(await SPUtil.getBool('isAgrement')).toBe(true);
    expect(await storedConsent()).toBe('true');
  });

  // Shared ending of both ways to decline. Consent must be absent, not stored as false, in both
  // interfaces, so the next start asks again.
  async function declined() {
    await advance(0);
    expect(appClosed()).toBe(true);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(await SPUtil.getBool('isAgrement')).toBeNull();
    expect(await storedConsent()).toBeNull();
  }

  it('暂不使用 closes the app and stores nothing', async () => {
    start();
    await advance(0);
    fireEvent.press(screen.getByText('暂不使用'));
    await declined();
  });

  itOnAndroid('the back action closes the dialog, then the app, and stores nothing', async () => {
    start();
    await advance(0);
    pressBack();
    await declined();
    expect(systemBackCount()).toBe(1);
  });

  it('a tap beside the dialog does not decline', async () => {
    start();
    await advance(0);
    // The generic dismissible alert would put a "关闭" backdrop button around the dialog.
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it.each([
    ['《用户协议》', '用户协议', '/settlement/yhxy.html'],
    ['《隐私政策》', '隐私政策', '/settlement/index.html'],
  ])(
    '%s opens its page above the dialog, which returns on coming back',
    async (link, title, path) => {
      start();
      await advance(0);
      fireEvent.press(screen.getByText(link));
      await advance(0);
      expect(stackRouteNames()).toEqual(['IndexPage', 'CommonWebViewPage']);
      expect(currentParams()).toEqual({ title, address: Config.agreementHost + path });
      expect(screen.getByTestId('webview.title')).toHaveTextContent(title);
      // The dialog gives way while the agreement page is on top. Its promise is still pending,
      // which is why 同意 can finish the gate after the return.
      expect(screen.queryByText('温馨提示')).toBeNull();

      fireEvent.press(screen.getByTestId('webview.back'));
      await advance(0);
      expect(stackRouteNames()).toEqual(['IndexPage']);
      expect(screen.getByText('温馨提示')).toBeTruthy();
      fireEvent.press(screen.getByText('同意'));
      await advance(0);
      expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    },
  );

  itOnAndroid(
    'the back action on an agreement page returns to the dialog, still open',
    async () => {
      start();
      await advance(0);
      fireEvent.press(screen.getByText('《用户协议》'));
      await advance(0);
      pressBack();
      await advance(0);
      expect(stackRouteNames()).toEqual(['IndexPage']);
      expect(screen.getByText('温馨提示')).toBeTruthy();
      // Zero means the press was spent on closing the agreement page and did not reach the system,
      // so the app stays open.
      expect(systemBackCount()).toBe(0);
    },
  );
});

describe('version check', () => {
  it('asks the service about this version', async () => {
    const verification = versionAnswer(CURRENT);
    start();
    await advance(0);
    // Guards the next check: with an empty version name, the comparison of the name with itself
    // would pass without showing anything.
    expect(appVersionName()).not.toBe('');
    expect(verification).toHaveBeenCalledWith(appVersionName(), expect.any(Function));
  });

  it.each([
    ['a current version', CURRENT],
    ['a missing versionCode', { result: true, data: {} }],
    ['a versionCode as text', { result: true, data: { versionCode: '1002' } }],
    ['an error envelope (undetermined)', { result: false, errMsg: '服务异常' }],
    ['no answer at all (undetermined)', null],
  ])('%s goes on to the agreement gate', async (_case, answer) => {
    // The text '1002' is the telling case: as a number it would force an update, but as text it
    // must not be converted and the user goes on.
    versionAnswer(answer);
    start();
    await advance(0);
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('a request that fails outright goes on to the agreement gate', async () => {
    jest.spyOn(HttpClient, 'verification').mockRejectedValue(new Error('Network Error'));
    start();
    await advance(0);
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('an optional update: 确认 opens the download page and keeps the dialog; 取消 goes on', async () => {
    versionAnswer(OPTIONAL);
    jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(UrlLauncher, 'openURL').mockResolvedValue();
    start();
    await advance(0);
    expect(screen.getByText('是否更新新版本？')).toBeTruthy();
    expect(screen.queryByText('温馨提示')).toBeNull();

    // Pressed twice to show that the dialog stays usable after the download page was opened; the
    // two recorded calls below match the two presses.
    fireEvent.press(screen.getByText('确认'));
    await advance(0);
    fireEvent.press(screen.getByText('确认'));
    await advance(0);
    expect(openURL.mock.calls).toEqual([['https://example.com/app'], ['https://example.com/app']]);
    expect(screen.getByText('是否更新新版本？')).toBeTruthy();

    fireEvent.press(screen.getByText('取消'));
    await advance(0);
    expect(screen.queryByText('是否更新新版本？')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('a forced update offers only 确定, which opens the download page and never goes on', async () => {
    versionAnswer(FORCED);
    // Consent is stored so that a gate started by mistake would reach the sign-in screen after 500
    // ms, well within the 5000 ms waited below, and fail the route check.
    await SPUtil.save('isAgrement', true);
    jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(UrlLauncher, 'openURL').mockResolvedValue();
    start();
    await advance(0);
    expect(screen.getByText('请更新至最新版本')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确定']);

    fireEvent.press(screen.getByText('确定'));
    // The back press must not dismiss this dialog: it is blocking, and closing it would leave the
    // start page with nothing to press.
    pressBack();
    await advance(5000);
    expect(openURL).toHaveBeenCalledWith('https://example.com/app');
    expect(screen.getByText('请更新至最新版本')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['IndexPage']);
  });

  it.each([
    ['an optional', OPTIONAL, '是否更新新版本？', '确认'],
    ['a forced', FORCED, '请更新至最新版本', '确定'],
  ])(
    '%s update whose download page cannot be opened closes the app',
    async (_kind, answer, text, action) => {
      versionAnswer(answer);
      jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(false);
      start();
      await advance(0);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText(action));
      await advance(0);
      expect(appClosed()).toBe(true);
    },
  );

  it.each([
    ['https://example.com/app', 'the system cannot open', false],
    ['javascript:alert(1)', 'whatever the system could open', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'whatever the system could open', true],
    ['file:///sdcard/Download/app.apk', 'whatever the system could open', true],
  ])(
    'a download address %s that %s is not opened: the app closes and logs the failure',
    async (url, _why, systemCanOpen) => {
      // Code 1002 brings up the forced dialog, so a single button leads to _launchUrl for every
      // address in the table.
      versionAnswer({ result: true, data: { versionCode: 1002, url } });
      // Where this is true, only the scheme test in _launchUrl can refuse the address, so those
      // rows show that the system's yes is not enough.
      jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(systemCanOpen);
      const openURL = jest.spyOn(UrlLauncher, 'openURL').mockResolvedValue();
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      start();
      await advance(0);
      fireEvent.press(screen.getByText('确定'));
      await advance(0);
      expect(openURL).not.toHaveBeenCalled();
      expect(appClosed()).toBe(true);
      // _launchUrl rejects after it has asked the app to quit, and its caller on the page catches
      // the rejection and logs it; without that catch it would be an unhandled rejection.
      expect(lines.some((line) => line.includes('打开下载页失败'))).toBe(true);
    },
  );
});

describe('_launchUrl', () => {
  it('in a release bundle does not open a plain http download page', async () => {
    let launch: typeof _launchUrl = _launchUrl;
    let launcher: typeof UrlLauncher = UrlLauncher;
    jest.isolateModules(() => {
      // The allowed address pattern is chosen once, when index_page loads, so the flag has to be
      // replaced before a new copy is required. doMock is not hoisted, which lets it act inside
      // this registry only.
      jest.doMock('@/config', () => ({
        ...jest.requireActual<object>('@/config'),
        developmentBundle: false,
      }));
      ({ _launchUrl: launch } = jest.requireActual<typeof import('./index_page')>('./index_page'));
      // The isolated page uses its own copy of UrlLauncher. Spies on the copy imported at the top
      // would not see its calls, so this one is fetched from the same registry.
      ({ UrlLauncher: launcher } =
        jest.requireActual<typeof import('@/platform/url_launcher')>('@/platform/url_launcher'));
    });
    jest.spyOn(launcher, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(launcher, 'openURL').mockResolvedValue();
    // The system is set to accept both addresses, so the refusal of http comes from the pattern
    // alone. The https address passes, and is the only one in the recorded calls.
    await expect(launch('http://example.com/app.apk')).rejects.toThrow('打开下载页失败');
    await expect(launch('https://example.com/app.apk')).resolves.toBeUndefined();
    expect(openURL.mock.calls).toEqual([['https://example.com/app.apk']]);
  });

  itOnAndroid(
    'rejects with 打开下载页失败 after closing the app when the address cannot be opened',
    async () => {
      jest.spyOn(UrlLauncher, 'canOpenURL').mockResolvedValue(false);
      await expect(_launchUrl('market://nowhere')).rejects.toThrow('打开下载页失败');
      // One system back call shows that quitting was requested before the error was thrown.
      expect(systemBackCount()).toBe(1);
    },
  );
});
