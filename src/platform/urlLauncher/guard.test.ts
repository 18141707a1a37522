/*
 * Checks the shared scheme refusal first, then the browser launcher, which adds a narrower list of
 * its own on top.
 */
import { describe, expect, it } from 'vitest';
import { launchable } from './guard';
import { createWebUrlLauncherPort } from './web';

describe('URL launchers', () => {
  // URL parsing trims the leading space and lower-cases the scheme, so ' JAVASCRIPT:' is refused
  // as 'javascript:'. 'not an address' makes the parser throw, which counts as false.
  it.each([
    ['https://a.example/', true],
    ['weixin://dl/business', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['blob:https://a.example/1', false],
    ['content://contacts', false],
    ['intent://scan/#Intent;end', false],
    ['filesystem:https://a.example/temporary/x', false],
    ['about:blank', false],
    ['itms-services://?action=download-manifest&url=https://a.example/m.plist', false],
    ['taobao://item.taobao.com/item.htm?id=1', true],
    ['not an address', false],
  ])('%j may be launched: %s', (url, expected) => {
    expect(launchable(url)).toBe(expected);
  });

  it('the browser build opens only web, mail, phone and SMS addresses', async () => {
    const launcher = createWebUrlLauncherPort();
    expect(await launcher.canOpen('mailto:a@b.example')).toBe(true);
    // The shared guard accepts weixin:, but the browser's own list lacks it.
    expect(await launcher.canOpen('weixin://x')).toBe(false);
    // Refusal returns before window.open is reached.
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
  });
});
