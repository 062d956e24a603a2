/*
 * Generates the Android and iOS projects once with the release test settings, then tests the
 * checks of native_projects against them. The untouched projects must give no problems; after
 * that, each case damages a copy of the projects, a copy of the linked module or the linking data,
 * and expects exactly one named problem. The generated projects and the linking result are shared
 * by the cases, which therefore work on copies and leave both as they were. A last test runs the
 * generation without the application identifier and expects it to fail.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  androidProblems,
  iosProblems,
  prebuild,
  projectCopy,
  wechatLinking,
  type WeChatLinking,
  type WeChatSettings,
} from './native_projects';
import { RELEASE_SETTINGS } from '../harness/release_build';

// The settings of the release test build: the plugins take their values from them.
const SETTINGS: WeChatSettings = {
  EXPO_PUBLIC_WECHAT_APP_ID: RELEASE_SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_IOS_UNIVERSAL_LINK: RELEASE_SETTINGS.EXPO_PUBLIC_IOS_UNIVERSAL_LINK,
};

const WXAPI = 'android/app/src/main/java/com/helijiu/operator/wxapi';
const PAY_ACTIVITY = `${WXAPI}/WXPayEntryActivity.java`;
const ENTRY_ACTIVITY = `${WXAPI}/WXEntryActivity.java`;
/**
 * Relative to the linked module's Android folder, unlike the paths around it, which start at a
 * project copy.
 */
const MODULE_SOURCE = 'src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/app/Info.plist';
const ENTITLEMENTS = 'ios/app/app.entitlements';

/**
 * Filled by beforeAll, so still undefined while the `it.each` tables are built. That is why the
 * rows hold functions or partial overrides and read neither variable.
 */
let generated: string;
let linking: WeChatLinking;
/**
 * Every temporary folder goes in here as soon as it exists, before anything that may throw, so
 * afterAll removes it after a failed case too.
 */
const copies: string[] = [];

beforeAll(async () => {
  generated = projectCopy();
  copies.push(generated);
  await prebuild(generated, SETTINGS);
  linking = await wechatLinking(generated);
}, 180_000);

afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

// The cases below rest on this one: a problem already present here would show up in their lists as
// well and break their exact matches.
test('the generated projects hold everything WeChat Pay needs', async () => {
  expect(await androidProblems(generated, linking)).toEqual([]);
  expect(iosProblems(generated, linking, SETTINGS)).toEqual([]);
});

// Each case takes one piece out of the generated projects, or out of what is linked, and the
// check must name it.
type Change = (dir: string) => void;
/**
 * Gives a change that is applied later, to whichever folder the case passes in. Only the first
 * match is replaced, since no pattern has the `g` flag, and `to` may use groups: for "its export",
 * `$1` puts back the tag up to the attribute, so just `android:exported="true"` goes.
 */
const edit =
  (file: string, from: string | RegExp, to: string): Change =>
  (dir) => {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    const changed = text.replace(from, to);
    // Without this, a pattern that no longer fits the generated text would leave the file whole,
    // and the case would fail on an empty problem list that hides the cause.
    if (changed === text) throw new Error(`${file} does not hold ${String(from)}`);
    writeFileSync(path, changed);
  };

describe('names what is missing', () => {
  it.each<[string, Change, string]>([
    [
      'the query for WeChat',
      edit(MANIFEST, '<package android:name="com.tencent.mm"/>', ''),
      'AndroidManifest.xml has no <queries> entry for com.tencent.mm',
    ],
    [
      'the pay entry activity',
      edit(MANIFEST, /<activity android:name="\.wxapi\.WXPayEntryActivity"[^>]*\/>/, ''),
      'AndroidManifest.xml declares no com.helijiu.operator.wxapi.WXPayEntryActivity',
    ],
    [
      'its export',
      edit(
        MANIFEST,
        /(<activity android:name="\.wxapi\.WXPayEntryActivity"[^>]*)android:exported="true"/,
        '$1',
      ),
      'com.helijiu.operator.wxapi.WXPayEntryActivity is not exported',
    ],
    [
      'its source',
      (dir) => rmSync(join(dir, PAY_ACTIVITY)),
      'no source of com.helijiu.operator.wxapi.WXPayEntryActivity was generated',
    ],
    [
      'its hand-over to the module',
      edit(PAY_ACTIVITY, 'sendBroadcast(intentToBroadcast);', 'finish();'),
      'WXPayEntryActivity does not hand WeChat answers to the module',
    ],
    [
      "the pay entry activity's hand-over to this app alone",
      edit(PAY_ACTIVITY, 'intentToBroadcast.setPackage(getPackageName());', ''),
      'WXPayEntryActivity.java forwards WeChat answers to every app',
    ],
    [
      "the entry activity's hand-over to this app alone",
      edit(ENTRY_ACTIVITY, 'intentToBroadcast.setPackage(getPackageName());', ''),
      'WXEntryActivity.java forwards WeChat answers to every app',
    ],
    [
      'the URL scheme',
      edit(INFO_PLIST, `<string>${SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID}</string>`, ''),
      `Info.plist has no URL scheme ${SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID}`,
    ],
    [
      'a query scheme',
      edit(INFO_PLIST, '<string>weixinULAPI</string>', ''),
      'LSApplicationQueriesSchemes lacks weixinULAPI',
    ],
    [
      'the associated domain',
      edit(ENTITLEMENTS, '<string>applinks:www.helijiu.test</string>', ''),
      'the associated domains lack applinks:www.helijiu.test',
    ],
  ])('%s', async (_case, change, problem) => {
    // Copying the generated folders spares a prebuild per case. They must be in place before
    // `change` runs, because it edits or deletes files inside them.
    const dir = projectCopy();
    copies.push(dir);
    for (const part of ['android', 'ios']) {
      cpSync(join(generated, part), join(dir, part), { recursive: true });
    }
    change(dir);
    const problems = [
      ...(await androidProblems(dir, linking)),
      ...iosProblems(dir, linking, SETTINGS),
    ];
    // The whole list is compared, so a change that sets off a second check fails just like one
    // that goes unnoticed.
    expect(problems).toEqual([problem]);
  });

  // The module's Android library as the build compiles it, in a copy with one piece changed.
  const LIBRARY = 'the linked expo-native-wechat library';
  // The titles name the property that the edit takes away: "the SDK at one version" turns the
  // fixed version into `+`, and the check must object.
  it.each<[string, Change, string]>([
    [
      'the SDK at one version',
      edit('build.gradle', /wechat-sdk-android:[\d.]+/, 'wechat-sdk-android:+'),
      `${LIBRARY} takes com.tencent.mm.opensdk:wechat-sdk-android at no fixed version`,
    ],
    [
      'Android 7 allowed',
      edit(
        MODULE_SOURCE,
        'override fun definition()',
        '@RequiresApi(Build.VERSION_CODES.O) override fun definition()',
      ),
      `${LIBRARY} refuses Android versions before 8.0`,
    ],
    [
      'a registration Android 7 has',
      edit(MODULE_SOURCE, 'ContextCompat.registerReceiver(app, ', 'app.registerReceiver('),
      `${LIBRARY} registers its answer receiver with a call Android 7 lacks`,
    ],
    [
      'the receiver closed to other apps',
      edit(MODULE_SOURCE, 'RECEIVER_NOT_EXPORTED', 'RECEIVER_EXPORTED'),
      `${LIBRARY} lets every app send to its answer receiver`,
    ],
    [
      'the checked extras',
      edit(
        MODULE_SOURCE,
        'IntentCompat.getParcelableExtra(intent, "intent", Intent::class.java)',
        '(intent.extras!!["intent"] as Intent?)',
      ),
      `${LIBRARY} crashes on a broadcast without extras`,
    ],
  ])('%s', async (_case, change, problem) => {
    const androidDir = mkdtempSync(join(tmpdir(), 'helijiu-wechat-module-'));
    copies.push(androidDir);
    cpSync(linking.androidDir ?? '', androidDir, { recursive: true });
    change(androidDir);
    // Only `androidDir` is overridden, in a new object, so the shared `linking` still points at
    // the real library. The iOS check is not run, as nothing it reads has changed.
    expect(await androidProblems(generated, { ...linking, androidDir })).toEqual([problem]);
  });

  // `null` stands for a platform that autolinking did not link. `__dirname` is a folder that
  // exists but is not the module's, so the check gets past the linking and reports the missing SDK
  // dependency instead.
  it.each<[string, Partial<WeChatLinking>, string]>([
    [
      'the module on Android',
      { androidDir: null },
      'autolinking does not link expo-native-wechat on Android',
    ],
    [
      'the module on iOS',
      { podspecDir: null },
      'autolinking does not link expo-native-wechat on iOS',
    ],
    [
      'the Android SDK dependency',
      { androidDir: join(__dirname) },
      'the linked expo-native-wechat library does not depend on com.tencent.mm.opensdk:wechat-sdk-android',
    ],
    [
      'the iOS SDK pod',
      { podspecDir: join(__dirname) },
      'the linked expo-native-wechat pod does not depend on WechatOpenSDK',
    ],
  ])('%s', async (_case, change, problem) => {
    // `change` is spread last so that its `null` wins over the linked path.
    const linked = { ...linking, ...change };
    const problems = [
      ...(await androidProblems(generated, linked)),
      ...iosProblems(generated, linked, SETTINGS),
    ];
    expect(problems).toEqual([problem]);
  });
});

// The error comes from the iOS settings check in plugins/wechat.js, which has to surface as the
// rejection of `prebuild`. The universal link is still given, so the identifier is the one setting
// missing. This runs a prebuild of its own, hence the longer time limit.
test('an iOS project is not generated without the WeChat settings', async () => {
  const dir = projectCopy();
  copies.push(dir);
  await expect(
    prebuild(dir, { EXPO_PUBLIC_IOS_UNIVERSAL_LINK: SETTINGS.EXPO_PUBLIC_IOS_UNIVERSAL_LINK }),
  ).rejects.toThrow('EXPO_PUBLIC_WECHAT_APP_ID must be the WeChat application identifier');
}, 120_000);
