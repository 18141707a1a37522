// The deployment settings' defaults: placeholders that point nowhere real. Read by the app (constants.ts),
// by the build (the address checks and the Content-Security-Policy) and by the native projects' check
// (scripts/nativeProjects.mjs reads this file as text), so all see the same values.
export const DEPLOYMENT_DEFAULTS = {
  VITE_SERVICE_URL: 'https://api.vannoly.example',
  VITE_SAVINGS_PAGE_URL: 'https://www.vannoly.example/savemoney/index.html',
  VITE_HELP_PAGE_URL: 'https://www.vannoly.example/help/index.html',
  VITE_PRIVACY_PAGE_URL: 'https://api.vannoly.example/vannoly/privacy.html',
  VITE_FEEDBACK_SERVICE_URL: 'https://feedback.vannoly.example',
  /** The download page: also WeChat's universal link, whose host is the iOS app's associated domain. */
  VITE_DOWNLOAD_URL: 'https://www.vannoly.example/vannoly/',
  /** The WeChat application identifier: also the iOS app's URL scheme. */
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  /** Where users' avatars come from (WeChat's picture hosts), space-separated origins. */
  VITE_AVATAR_HOSTS: 'https://thirdwx.qlogo.cn https://wx.qlogo.cn',
} as const;

export type DeploymentKey = keyof typeof DEPLOYMENT_DEFAULTS;

/** A setting's value: the environment's when it has one, else the default. */
export function deploymentSetting(env: Partial<Record<string, string>>, key: DeploymentKey): string {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : DEPLOYMENT_DEFAULTS[key];
}
