import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { developmentBundle } from '@/config';
import { UrlLauncher } from '@/platform/url_launcher';
import { AppImage } from '@/ui/app_image';
import { AppColors } from '@/ui/app_theme';
import { CupertinoAlert, MyShow } from '@/utils/alert';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { SPUtil } from '@/utils/sp_util';
import { Visual } from '@/utils/visual';

import { quitApp } from './app_closed';
import { ProtocolModel } from './protocol_model';

const START_IMAGE = require('@assets/images/start.png');

/** The start page: the start image while the version check and the agreement gate run. */
export function IndexPage() {
  useEffect(() => {
    // After the first frame, so the start image is on screen before any dialog.
    const timer = setTimeout(initData, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="start.page">
      <AppImage
        testID="start.image"
        accessibilityLabel="禾栗居"
        source={START_IMAGE}
        resizeMode="cover"
        style={styles.image}
      />
    </View>
  );
}

export function initData(): void {
  void checkVersion();
}

/** Opens the download page; a failure is written to the log, the app is already closing. */
function openDownloadPage(url: string): void {
  _launchUrl(url).catch((error: unknown) => log('start', '下载页', error));
}

/**
 * Asks the version service about this version and goes on to the agreement gate when it may be
 * used. An undetermined verdict goes on as well, so an outage of the version service never
 * keeps every user out.
 */
export async function checkVersion(): Promise<void> {
  const { code, url } = await Visual.visual();
  switch (code) {
    case 0:
    case 1:
      await initDataNext();
      return;
    case 2:
      MyShow.alert(
        '是否更新新版本？',
        (confirmed) => {
          if (confirmed) openDownloadPage(url);
          else void initDataNext();
        },
        false,
      );
      return;
    case 3:
      CupertinoAlert.show({
        content: '请更新至最新版本',
        actions: [{ text: '确定', onPress: () => openDownloadPage(url) }],
        blocking: true,
      });
      return;
  }
}

/** The agreement gate: consent given once goes on after half a second, else the dialog asks. */
export async function initDataNext(): Promise<void> {
  await SPUtil.init();
  if ((await SPUtil.getBool('isAgrement')) === true) {
    const timer = setInterval(() => {
      clearInterval(timer);
      next();
    }, 500);
    return;
  }
  if (await ProtocolModel.showProtocolFunction()) {
    await SPUtil.save('isAgrement', true);
    next();
  } else {
    closeApp();
  }
}

export function next(): void {
  NavigatorUtils.replaceStack('CellphoneLogin');
}

export function closeApp(): void {
  quitApp();
}

// A download page is a secure web page: an address of any other scheme (javascript:, intent:,
// file:, and http outside bundles for the development back end, which serves plain http) is one
// the app cannot open, whatever the system would open it with.
const DOWNLOAD_PAGE = developmentBundle ? /^https?:\/\/[^/?#\s]+/i : /^https:\/\/[^/?#\s]+/i;

/** Opens a download page outside the app; one that cannot be opened closes the app. */
export async function _launchUrl(url: string): Promise<void> {
  if (!DOWNLOAD_PAGE.test(url) || !(await UrlLauncher.canOpenURL(url))) {
    quitApp();
    throw new Error('打开下载页失败');
  }
  await UrlLauncher.openURL(url);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  // The size is given outright: on the web an image otherwise keeps its asset's own size.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
