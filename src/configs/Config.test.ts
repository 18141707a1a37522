/*
 * Checks that the ad ids follow the platform and are picked once, and that the service address is
 * joined with a single slash. The choice is module state shared by the cases, so each platform
 * case resets it before reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OS } from '../platform/types';
import { Config } from './Config';
import {
  AD_IDS_ANDROID,
  AD_IDS_IOS,
  API_BASE_URL,
  SERVICE_URL,
  WECHAT_UNIVERSAL_LINK,
  DOWNLOAD_URL,
} from './constants';

describe('Config', () => {
  afterEach(() => Config.reset());

  it.each<[OS, typeof AD_IDS_IOS]>([
    ['android', AD_IDS_ANDROID],
    ['ios', AD_IDS_IOS],
    ['web', AD_IDS_IOS],
  ])('on %s uses the matching ad ids', (os, ids) => {
    Config.reset(() => os);
    expect([Config.AD_APP_ID, Config.AD_SPLASH_ID, Config.AD_REWARD_ID]).toEqual([
      ids.appId,
      ids.splashId,
      ids.rewardId,
    ]);
  });

  it('chooses once, at first use', () => {
    let os: OS = 'android';
    let reads = 0;
    Config.reset(() => {
      reads++;
      return os;
    });
    expect(Config.AD_APP_ID).toBe(AD_IDS_ANDROID.appId);
    os = 'ios';
    // The reader would now answer ios, but the set cached by the previous read still serves, which
    // keeps the count at 1.
    expect(Config.AD_REWARD_ID).toBe(AD_IDS_ANDROID.rewardId);
    expect(reads).toBe(1);
  });

  it('has digit-only ad ids and a joined REST base address', () => {
    for (const ids of [AD_IDS_ANDROID, AD_IDS_IOS])
      for (const v of Object.values(ids)) expect(v).toMatch(/^\d+$/);
    expect(API_BASE_URL).toBe(SERVICE_URL.replace(/\/+$/, '') + '/api/v1/');
    expect(WECHAT_UNIVERSAL_LINK).toBe(DOWNLOAD_URL);
  });
});
