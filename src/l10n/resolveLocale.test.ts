/*
 * Checks that a saved locale wins over the device's, and that a device tag leads to Chinese only
 * when its language is zh and its region CN.
 */
import { describe, it, expect } from 'vitest';
import { resolveLocale, parseLanguageTag } from './resolveLocale';
import { EN_US, ZH_CN, appLocale } from './AppLocale';

describe('resolveLocale', () => {
  // zh-Hans gives English because a script alone names no region, and zh-US because its region is
  // not CN.
  it.each([
    ['zh-CN', null, ZH_CN],
    ['zh-Hans-CN', null, ZH_CN],
    ['zh_CN', null, ZH_CN],
    ['zh-TW', null, EN_US],
    ['zh-Hant-HK', null, EN_US],
    ['zh-SG', null, EN_US],
    ['zh', null, EN_US],
    ['zh-Hans', null, EN_US],
    ['zh-US', null, EN_US],
    ['en-US', null, EN_US],
    ['en-GB', null, EN_US],
    ['fr-FR', null, EN_US],
    ['ja-JP', null, EN_US],
    ['', null, EN_US],
    [null, null, EN_US],
    ['en-US', ZH_CN, ZH_CN],
    ['zh-CN', EN_US, EN_US],
  ])('device %s with saved %o gives %o', (device, saved, expected) => {
    expect(resolveLocale(saved, device)).toEqual(expected);
  });

  it('reads retired codes in their canonical form and drops the script', () => {
    expect(parseLanguageTag('iw-IL')).toEqual(appLocale('he', 'IL'));
    expect(parseLanguageTag('zh-Hans-CN')).toEqual(appLocale('zh', 'CN'));
  });
});
