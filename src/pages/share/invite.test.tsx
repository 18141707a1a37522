// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DOWNLOAD_URL } from '../../configs/constants';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { setAppNavigator } from '../../navigation/NavigatorContext';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentToast, hideToast } from '../../widgets/Toast';
import { invite, INVITE_DESCRIPTION, INVITE_THUMBNAIL, INVITE_TITLE, SHARE_UNAVAILABLE_TEXT } from './invite';

/**
 * Checks which way an invitation goes out, the system share or the WeChat sheet, and what closes
 * that sheet. Each test gets a fresh fake platform and a navigator with one page on it. It then
 * sets an answer or a failure, starts `invite`, and reads the outcome from the fake's recorded
 * calls, the navigator's entries and the current toast.
 */
const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);

let fake: FakePlatform;
let navigator: Navigator;
beforeEach(() => {
  fake = createFakePlatform({ assets: { [INVITE_THUMBNAIL]: logo } });
  setPlatform(fake);
  // The toast is not part of the fake or the navigator, so one left by an earlier test would upset
  // the checks on `currentToast`.
  hideToast();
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
 * The zero timeout lets promise callbacks already queued run first, and `act` applies the React
 * updates they cause, so the sheet can be checked right after.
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

  it('opens the WeChat sheet, sends the page card and closes once WeChat took it', async () => {
    fake.wechatInstalled = true;
    // Not awaited yet, because the test has to tap a cell while the invitation is under way; the
    // later `await done` also requires the promise to settle.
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
      logo,
    ]);
    expect(sheetOpen()).toBe(false);
    await done;
    expect(fake.callsOf('share')).toHaveLength(0);
  });

  it('sends the card without its picture when the picture cannot be read', async () => {
    fake.wechatInstalled = true;
    fake.fail('files', 'readAsset');
    void invite();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    // Index 4 is the picture, after the link, title, description and Moments flag; an unreadable
    // picture leaves it undefined and the card still goes out.
    expect(fake.callsOf('wechat', 'shareWebPage')[0].args[4]).toBeUndefined();
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    [
      'answers false (the phone port for a refused share)',
      () => (fake.wechat.shareWebPage = async () => false),
    ],
    ['fails', () => fake.fail('wechat', 'shareWebPage')],
  ])('keeps the sheet open when the share request %s', async (_name, arrange) => {
    fake.wechatInstalled = true;
    arrange();
    void invite();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    expect(sheetOpen()).toBe(true);
    // A refused or failed request shows no toast; the sheet simply stays, ready for another tap.
    expect(currentToast()).toBeNull();
  });

  it('keeps the sheet open when WeChat went away after the sheet opened', async () => {
    fake.wechatInstalled = true;
    void invite();
    await settle();
    fake.wechatInstalled = false;
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    // Index 3 is the Moments flag, true for 朋友圈 and false for 微信.
    expect(fake.callsOf('wechat', 'shareWebPage')[0].args[3]).toBe(true);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    ['has no share sheet', () => (fake.share.canShare = async () => false)],
    ['cannot say whether it has one', () => fake.fail('share', 'canShare')],
  ])('says so when the platform %s, and shares nothing', async (_name, arrange) => {
    arrange();
    await act(() => invite());
    // A failing `canShare` is treated like a false answer: the toast appears and no text is sent.
    expect(currentToast()).toBe(SHARE_UNAVAILABLE_TEXT);
    expect(fake.callsOf('share', 'shareText')).toHaveLength(0);
    expect(sheetOpen()).toBe(false);
  });

  it('opens nothing when the installed question fails', async () => {
    fake.fail('wechat', 'isInstalled');
    await act(() => invite());
    // A failed check is not taken as "not installed", so the system share is not tried either.
    expect(sheetOpen()).toBe(false);
    expect(fake.callsOf('share')).toHaveLength(0);
  });
});
