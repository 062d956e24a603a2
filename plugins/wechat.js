// What the WeChat open SDK needs around the app that the expo-native-wechat plugin does not
// generate: on iOS, the URL scheme WeChat returns to (the application identifier), the schemes
// the app asks about to find WeChat, and the universal link's domain as an associated domain.
// The Android side (the `wxapi` entry activities and the `<queries>` entry for WeChat) comes
// from the module's own plugin. Plain CommonJS: the app configuration loads it as it is.
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * The iOS values, or an error naming the setting. Checked when the iOS project is generated,
 * not when the configuration is read: `expo start` and `expo export` read it too and need no
 * WeChat settings.
 *
 * @param {{ appId?: string, universalLink?: string }} props
 */
function iosSettings({ appId, universalLink }) {
  if (!appId || !APP_ID.test(appId)) {
    throw new Error('EXPO_PUBLIC_WECHAT_APP_ID must be the WeChat application identifier');
  }
  let url = null;
  try {
    url = new URL(universalLink ?? '');
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || url.hostname === '') {
    throw new Error('EXPO_PUBLIC_IOS_UNIVERSAL_LINK must be an https address of the app');
  }
  return { appId, domain: url.hostname };
}

/** The list with the items it lacks appended. */
function withItems(list, items) {
  const result = Array.isArray(list) ? [...list] : [];
  for (const item of items) if (!result.includes(item)) result.push(item);
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId?: string, universalLink?: string }>} */
const withWeChat = (config, props) => {
  config = withInfoPlist(config, (plist) => {
    const { appId } = iosSettings(props);
    const info = plist.modResults;
    const types = info.CFBundleURLTypes ?? [];
    if (!types.some((type) => type.CFBundleURLSchemes.includes(appId))) {
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    info.CFBundleURLTypes = types;
    info.LSApplicationQueriesSchemes = withItems(info.LSApplicationQueriesSchemes, QUERY_SCHEMES);
    return plist;
  });
  return withEntitlementsPlist(config, (plist) => {
    const { domain } = iosSettings(props);
    plist.modResults[ASSOCIATED_DOMAINS] = withItems(plist.modResults[ASSOCIATED_DOMAINS], [
      `applinks:${domain}`,
    ]);
    return plist;
  });
};

module.exports = withWeChat;
