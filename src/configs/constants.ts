// Deployment values, compiled in from the build's VITE_ environment (see .env.example at the repo root).
// The defaults are placeholders that point nowhere real; a release build sets every one of them.

import { deploymentSetting } from './deploymentDefaults';

// Under tsx (benchmarks, scripts) there is no Vite, so import.meta.env may be missing.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The REST service's address; the client appends "/api/v1/". */
export const SERVICE_URL = deploymentSetting(env, 'VITE_SERVICE_URL');

/** Base address of the REST client. */
export const API_BASE_URL = SERVICE_URL.replace(/\/+$/, '') + '/api/v1/';

/** The service's root web address over plain HTTP: the data of the one-entry share card's QR code. */
export const WEB_ROOT_HTTP_URL = setting(env.VITE_WEB_ROOT_HTTP_URL, 'http://api.vannoly.example/');

/** The savings tab's page, on the application's web host. */
export const SAVINGS_PAGE_URL = deploymentSetting(env, 'VITE_SAVINGS_PAGE_URL');

export const HELP_PAGE_URL = deploymentSetting(env, 'VITE_HELP_PAGE_URL');

/** On the REST service's host. */
export const PRIVACY_PAGE_URL = deploymentSetting(env, 'VITE_PRIVACY_PAGE_URL');

/** The download page: also the WeChat universal link and the address of the reports' QR codes and the invitation. */
export const DOWNLOAD_URL = deploymentSetting(env, 'VITE_DOWNLOAD_URL');

export const WECHAT_UNIVERSAL_LINK = DOWNLOAD_URL;

/** The outside feedback service and the application's product number there. */
export const FEEDBACK_SERVICE_URL = deploymentSetting(env, 'VITE_FEEDBACK_SERVICE_URL');
export const FEEDBACK_PRODUCT_ID = setting(env.VITE_FEEDBACK_PRODUCT_ID, '100000');

export const APP_STORE_ID = setting(env.VITE_APP_STORE_ID, '1000000000');

export const WECHAT_APP_ID = deploymentSetting(env, 'VITE_WECHAT_APP_ID');

/** Analytics keys, one per platform (20 upper-case letters and digits). */
export const ANALYTICS_KEY_ANDROID = setting(env.VITE_ANALYTICS_KEY_ANDROID, 'VANNOLYANDROID000001');
export const ANALYTICS_KEY_IOS = setting(env.VITE_ANALYTICS_KEY_IOS, 'VANNOLYIOS0000000001');

/** Advertising identifiers per platform; `Config` picks the set of the running platform. */
export interface AdIds {
  appId: string;
  splashId: string;
  rewardId: string;
}

export const AD_IDS_ANDROID: AdIds = {
  appId: setting(env.VITE_AD_APP_ID_ANDROID, '5000001'),
  splashId: setting(env.VITE_AD_SPLASH_ID_ANDROID, '887000001'),
  rewardId: setting(env.VITE_AD_REWARD_ID_ANDROID, '945000001'),
};

export const AD_IDS_IOS: AdIds = {
  appId: setting(env.VITE_AD_APP_ID_IOS, '5000002'),
  splashId: setting(env.VITE_AD_SPLASH_ID_IOS, '887000002'),
  rewardId: setting(env.VITE_AD_REWARD_ID_IOS, '945000002'),
};

/** The Sign in with Apple service identifier (the app's bundle identifier on iOS). */
export const APPLE_CLIENT_ID = setting(env.VITE_APPLE_CLIENT_ID, 'app.vannoly.bookkeeping');
