// Boots the release Android bundle under the stand-in of the native host (android_host.ts) and
// walks the first start as a shop keeper on a phone meets it: the start page, the agreement
// dialog, "同意", the password sign-in against a development back end, the role home, and a
// dispenser recharge paid through the WeChat module. Every exception, error report, failed
// request and native module that answers nothing fails the run, named.
//
//   tsx e2e/android_boot.ts                                   the release bundle as exported
//   tsx e2e/android_boot.ts --without-module <source path>    a copy lacking one module
//   tsx e2e/android_boot.ts --silence <native module>         that native module answers nothing
//   --reuse-export runs the export made before instead of making it again.
import { readReleaseBundle, withoutModule, type ReleaseBundle } from './android_bundle';
import { AndroidHost, type HostNode, type HostRequest, type HostResponse } from './android_host';
import { startBackend, type RunningBackend } from './backend';
import { RELEASE_SETTINGS, ensureReleaseExport } from './release_build';

const OUT_DIR = 'dist-android-boot';
const ACCOUNT = 'keeper01';
const DEALER = 'dealer01';
const PASSWORD = 'Dev12345';
/** How long, in the host's time, a step may take before it counts as not drawn. */
const STEP_MS = 10_000;

interface Options {
  /** Run the export that is there instead of exporting again. */
  reuseExport?: boolean;
  withoutModule?: string;
  silence: string[];
}

function parseArgs(args: string[]): Options {
  const options: Options = { silence: [] };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if (flag === '--reuse-export') {
      options.reuseExport = true;
      i -= 1;
      continue;
    }
    if (!value) throw new Error(`${flag} needs a value`);
    if (flag === '--without-module') options.withoutModule = value;
    else if (flag === '--silence') options.silence.push(value);
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}

/** The release bundle's services, answered by the back end at the same paths. */
function transportTo(backend: RunningBackend) {
  const services = [
    RELEASE_SETTINGS.EXPO_PUBLIC_PLATFORM_API_URL,
    RELEASE_SETTINGS.EXPO_PUBLIC_SHOP_API_URL,
    RELEASE_SETTINGS.EXPO_PUBLIC_VERSION_URL,
  ].map((address) => new URL(address).origin);
  return async (request: HostRequest): Promise<HostResponse> => {
    const url = new URL(request.url);
    console.log(`  request: ${request.method} ${url.origin}${url.pathname}`);
    if (!services.includes(url.origin)) throw new Error(`no route to ${url.origin}`);
    const response = await fetch(`${backend.url}${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: await response.text(),
    };
  };
}

/** Names the modules of an exception's innermost frames. */
function namer(bundle: ReleaseBundle) {
  return (stack: string): string => bundle.stackSources(stack).slice(0, 3).join(' < ');
}

/** Names a module id the bundle lacks, and the modules that import it. */
function nameUnknownModules(bundle: ReleaseBundle, message: string): string {
  return message.replace(/unknown module "(\d+)"/g, (whole, id: string) => {
    const source = bundle.moduleSource(Number(id)) ?? 'a module without a source';
    return `${whole} (${source}, imported by ${bundle.importers(Number(id)).join(', ')})`;
  });
}

class Walk {
  constructor(
    private readonly host: AndroidHost,
    private readonly log: (line: string) => void,
  ) {}

  /** Runs the host until `drawn` holds, failing after STEP_MS. */
  async until(what: string, drawn: () => boolean): Promise<void> {
    for (let waited = 0; !drawn(); waited += 100) {
      if (waited >= STEP_MS || this.host.faults.length > 0) {
        throw new Error(`${what} was not drawn; on screen: ${this.host.texts().join(' | ')}`);
      }
      await this.host.advance(100);
    }
    this.log(`drawn: ${what}`);
  }

  shows(text: string): boolean {
    return this.host.texts().includes(text);
  }

  /** The innermost view that draws `text` (the text view holding it). */
  textView(text: string): HostNode {
    const path = this.host.find(
      (node) => node.viewName === 'RCTRawText' && node.props.text === text,
    );
    const view = path.reverse().find((node) => node.viewName === 'RCTText');
    if (!view) throw new Error(`"${text}" is not drawn`);
    return view;
  }

  byTestId(testID: string): HostNode {
    const node = this.host.find((candidate) => candidate.props.testID === testID).pop();
    if (!node) throw new Error(`no view ${testID} is drawn`);
    return node;
  }

  async press(text: string): Promise<void> {
    const view = this.textView(text);
    this.log(`press: ${text}`);
    this.host.press(view);
    await this.host.advance(0);
  }

  async pressView(testID: string): Promise<void> {
    const view = this.byTestId(testID);
    this.log(`press: ${testID}`);
    this.host.press(view);
    await this.host.advance(0);
  }
}

async function boot(options: Options): Promise<void> {
  const started = Date.now();
  if (!options.reuseExport) {
    await ensureReleaseExport('android', OUT_DIR, RELEASE_SETTINGS, {
      noBytecode: true,
      sourceMaps: true,
    });
  }
  const bundle = readReleaseBundle(OUT_DIR);
  const code = options.withoutModule ? withoutModule(bundle, options.withoutModule) : bundle.code;

  // The back end accepts the release bundle's keys.
  Object.assign(process.env, {
    EXPO_PUBLIC_CLIENT_KEY: RELEASE_SETTINGS.EXPO_PUBLIC_CLIENT_KEY,
    EXPO_PUBLIC_CUSTOMX_SIGNING_KEY: RELEASE_SETTINGS.EXPO_PUBLIC_CUSTOMX_SIGNING_KEY,
    EXPO_PUBLIC_WECHAT_APP_ID: RELEASE_SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID,
  });
  const backend = await startBackend({ tokenTtl: '30m', versionOptional: [], versionForced: [] });
  const host = new AndroidHost({
    transport: transportTo(backend),
    silenced: options.silence,
    sourceOf: namer(bundle),
  });
  const walk = new Walk(host, (line) => console.log(`  ${line}`));
  process.on('unhandledRejection', (reason) =>
    host.uncaught('unhandled promise rejection', reason),
  );
  const booting = Date.now();
  try {
    host.runBundle(code, bundle.path);
    host.runApplication('main');
    await walk.until(
      'the start page',
      () => host.find((n) => n.props.testID === 'start.image').length > 0,
    );
    await walk.until('the agreement dialog "温馨提示"', () => walk.shows('温馨提示'));
    for (const action of ['暂不使用', '同意']) {
      if (!walk.shows(action)) throw new Error(`the agreement dialog lacks "${action}"`);
    }
    await walk.press('同意');
    await walk.until('the password sign-in screen', () => walk.shows('欢迎使用禾栗居'));
    if (!host.preferences.has('isAgrement')) throw new Error('"同意" stored no "isAgrement"');
    host.type(walk.byTestId('login.account'), ACCOUNT);
    host.type(walk.byTestId('login.password'), PASSWORD);
    await host.advance(0);
    await walk.press('登录');
    await walk.until('the shop keeper home with its tabs 设备/管理/订单/我的', () =>
      ['设备', '管理', '订单', '我的'].every((tab) => walk.shows(tab)),
    );
    console.log(`  on screen: ${host.texts().slice(0, 24).join(' | ')} …`);
    await walk.press('管理');
    await walk.until('the dispensers with "分理器充值"', () => walk.shows('分理器充值'));
    await walk.press('分理器充值');
    await walk.until('the recharge page', () => walk.shows('金额选择'));
    await walk.until(
      'its machines',
      () => host.find((n) => n.props.testID === 'recharge.device.0').length > 0,
    );
    await walk.pressView('recharge.amount.0');
    await walk.pressView('recharge.device.0');
    await walk.pressView('recharge.submit');
    await walk.until('the toast "支付成功" after WeChat paid', () => walk.shows('支付成功'));
    const paid = host.events.filter((event) => event.what.startsWith('wechat'));
    console.log(
      `  WeChat module: ${paid.map((event) => `${event.what} ${String(event.value)}`).join(', ')}`,
    );
    await walk.until(
      'the dispensers again',
      () => walk.shows('分理器充值') && !walk.shows('金额选择'),
    );
    // A dealer without a WeChat account sees the binding QR code: the QR renderer's module runs
    // in a native bundle only here, on the parts of react-native-svg and of the QR library that
    // metro.config.js leaves in native bundles: the code's modules as one drawn path, and the
    // bitmap logo as an SVG image.
    await walk.press('我的');
    await walk.pressView('mine.signOut');
    await walk.pressView('tips.confirm');
    await walk.until('the password sign-in screen again', () => walk.shows('欢迎使用禾栗居'));
    host.type(walk.byTestId('login.account'), DEALER);
    host.type(walk.byTestId('login.password'), PASSWORD);
    await host.advance(0);
    await walk.press('登录');
    await walk.until('the dealer home', () => walk.shows('我的'));
    await walk.press('我的');
    await walk.pressView('mine.weixinBound');
    await walk.until(
      'the WeChat binding QR code',
      () =>
        walk.shows('扫码绑定') &&
        host.find((n) => n.viewName === 'RNSVGPath' && String(n.props.d).split('M').length > 100)
          .length > 0 &&
        host.find((n) => n.viewName === 'RNSVGImage').length > 0,
    );
  } catch (error) {
    host.fault('exception', (error as Error).message);
  } finally {
    await backend.stop();
  }
  const faults = host.faults.map(
    (fault) => `${fault.kind}: ${nameUnknownModules(bundle, fault.message)}`,
  );
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  if (faults.length > 0) {
    throw new Error(`the release Android bundle failed its boot:\n  ${faults.join('\n  ')}`);
  }
  console.log(
    `release Android bundle started, signed in, paid through WeChat and drew the binding QR code (${seconds(Date.now() - booting)} run, ${seconds(Date.now() - started)} in all)`,
  );
}

if (require.main === module) {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  boot(options).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
