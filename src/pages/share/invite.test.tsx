// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DOWNLOAD_URL } from '../../configs/constants';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { setAppNavigator } from '../../navigation/NavigatorContext';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { invite, INVITE_DESCRIPTION, INVITE_TITLE } from './invite';

let fake: FakePlatform;
let navigator: Navigator;
// invite() reaches its platform and navigator through module-wide settings, so both are replaced
// before each test. The navigator starts with one plain page, and the rendered host gives a pushed
// sheet a place in the DOM where its buttons can be clicked.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  navigator = new Navigator({ resolve: () => undefined });
  void navigator.push(() => <div>me</div>);
  setAppNavigator(navigator);
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the installed check or a
 * share request has been answered by then; act applies the resulting renders.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const sheetOpen = () => navigator.entries.some((e) => e.kind === 'sheet');

describe('invitation', () => {
  it('sends the text through the system share when WeChat is missing', async () => {
    await act(() => invite());
    expect(fake.callsOf('share', 'shareText')[0].args).toEqual([
      `我正在使用Vannoly，快来和我一起使用吧，点击${DOWNLOAD_URL}即可下载`,
    ]);
    expect(sheetOpen()).toBe(false);
  });

  it('opens the WeChat sheet, sends the page card and closes once it was sent', async () => {
    fake.wechat.isInstalled = async () => true;
    // Not awaited yet: with WeChat installed, invite() finishes only when the sheet closes, and
    // awaiting it here would block before the button could be clicked.
    const done = invite();
    await settle();
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    expect(fake.callsOf('wechat', 'shareWebPage')[0].args).toEqual([
      DOWNLOAD_URL,
      INVITE_TITLE,
      INVITE_DESCRIPTION,
      false,
    ]);
    expect(sheetOpen()).toBe(false);
    // Resolves because the successful request closed the sheet.
    await done;
    expect(fake.callsOf('share')).toHaveLength(0);
  });

  it('keeps the sheet open when the share request fails', async () => {
    fake.wechat.isInstalled = async () => true;
    fake.fail('wechat', 'shareWebPage');
    // This promise is left alone, since the sheet stays open and invite() stays pending.
    void invite();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    // The fourth argument is the Moments flag, true for 朋友圈 and false for 微信.
    expect(fake.callsOf('wechat', 'shareWebPage')[0].args[3]).toBe(true);
    expect(sheetOpen()).toBe(true);
  });

  // A failed check is not treated as "not installed": invite() logs it and returns, so the system
  // share is not used as a fallback either.
  it('opens nothing when the installed question fails', async () => {
    fake.fail('wechat', 'isInstalled');
    await act(() => invite());
    expect(sheetOpen()).toBe(false);
    expect(fake.callsOf('share')).toHaveLength(0);
  });
});
