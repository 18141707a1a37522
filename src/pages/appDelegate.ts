// The start-up sequence behind the first page: advertising, analytics, the signed-in user's refresh,
// and the switch away from the white screen.
import { platform } from '../platform';
import { Global } from '../common/Global';
import { Config } from '../configs/Config';
import { ANALYTICS_KEY_ANDROID, ANALYTICS_KEY_IOS } from '../configs/constants';
import { User } from '../models/User';
import { HttpUtils } from '../utils/HttpUtils';
import { log } from '../utils/log';
import { isValidPattern } from '../common/gesturePattern';

export enum AppDelegateType {
  appDelegateSplash = 'AppDelegateType.appDelegateSplash',
  appDelegateHome = 'AppDelegateType.appDelegateHome',
  appDelegateLock = 'AppDelegateType.appDelegateLock',
}

export const SWITCH_DELAY_MS = 750;
/** A registration that never answers must not keep the white screen for ever. */
export const REGISTRATION_BOUND_MS = 3000;

export function startUp(onSwitch: (kind: AppDelegateType) => void): void {
  initPlatformState(onSwitch);
  if (Global.profile.user.token != null) void checkToken();
}

export function initPlatformState(onSwitch: (kind: AppDelegateType) => void): void {
  void initAdSdk(onSwitch);
  void initAnalytics();
}

export async function initAdSdk(onSwitch: (kind: AppDelegateType) => void): Promise<void> {
  let answered = false;
  const onAnswer = () => {
    if (answered) return;
    answered = true;
    void loadSplashAd();
    setTimeout(() => {
      onSwitch(
        isValidPattern(Global.profile.password)
          ? AppDelegateType.appDelegateLock
          : AppDelegateType.appDelegateHome,
      );
    }, SWITCH_DELAY_MS);
  };
  const bound = setTimeout(onAnswer, REGISTRATION_BOUND_MS);
  try {
    await platform.ads.register(Config.AD_APP_ID);
  } catch (error) {
    log('广告注册失败', error);
  } finally {
    clearTimeout(bound);
    onAnswer();
  }
}

export async function loadSplashAd(): Promise<void> {
  try {
    await platform.ads.showSplash(Config.AD_SPLASH_ID);
  } catch (error) {
    log('开屏广告失败', error);
  }
}

export async function initAnalytics(): Promise<void> {
  try {
    await platform.analytics.init(platform.os === 'android' ? ANALYTICS_KEY_ANDROID : ANALYTICS_KEY_IOS);
  } catch (error) {
    log('统计初始化失败', error);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalText(v: unknown): string | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw new Error('not text');
  return v;
}

/** Refreshes the signed-in user in memory; every failure leaves the user as it was. */
export async function checkToken(): Promise<void> {
  try {
    const reply = await HttpUtils.request('/user/userInfo', { method: 'get' });
    // The reply carries personal data: print its status only.
    log(isRecord(reply) ? `userInfo status ${String(reply.status)}` : 'null');
    if (!isRecord(reply) || !('status' in reply)) return;
    // Only the numbers count: a text "401" is some other reply.
    const status = reply.status;
    if (status === 401) {
      Global.profile.user = new User();
    } else if (status === 200) {
      const data = reply.data;
      if (!isRecord(data)) return;
      const user = new User();
      user.nickname = optionalText(data.nickname);
      user.avatar = optionalText(data.avatar);
      user.token = Global.profile.user.token;
      Global.profile.user = user;
    }
  } catch {
    // Silent by design: the start-up goes on with the user it had.
  }
}
