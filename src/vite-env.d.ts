/// <reference types="vite/client" />

// Deployment settings read at build time; every one is optional (see .env.example for the defaults).
interface ImportMetaEnv {
  /**
   * Each setting is a string or undefined, and this declaration checks nothing at run time, so
   * code that reads one has to cope with it being absent.
   */
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_WEB_ROOT_HTTP_URL?: string;
  readonly VITE_SAVINGS_PAGE_URL?: string;
  readonly VITE_HELP_PAGE_URL?: string;
  readonly VITE_PRIVACY_PAGE_URL?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_FEEDBACK_SERVICE_URL?: string;
  readonly VITE_FEEDBACK_PRODUCT_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  /**
   * Vite puts these values into the client bundle as plain text, and by default exposes only names
   * that start with VITE_, so a setting added without that prefix would read as undefined.
   */
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
  readonly VITE_AD_APP_ID_ANDROID?: string;
  readonly VITE_AD_APP_ID_IOS?: string;
  readonly VITE_AD_SPLASH_ID_ANDROID?: string;
  readonly VITE_AD_SPLASH_ID_IOS?: string;
  readonly VITE_AD_REWARD_ID_ANDROID?: string;
  readonly VITE_AD_REWARD_ID_IOS?: string;
  readonly VITE_APPLE_CLIENT_ID?: string;
  readonly VITE_AVATAR_HOSTS?: string;
}
