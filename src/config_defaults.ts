// Development values shared by the app and the development back end. A release build must
// replace every one of them (see config.ts); the back end accepts exactly these by default.
export const DEV_CLIENT_KEY = 'helijiudevkey01';
export const DEV_CUSTOMX_SIGNING_KEY = 'HLJDEVSIGNKEY001';
export const DEV_PAY_UUID = 'd0e1c2b3a4958677d0e1c2b3a4958677';
export const DEV_WECHAT_APP_ID = 'wx00000000000de7e1';
export const IOS_UNIVERSAL_LINK_PLACEHOLDER = 'ios需要配置';
export const DEV_BACKEND_ORIGIN = 'http://localhost:8787';
