// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../common/Global';
import { Navigator } from '../navigation/Navigator';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { renderHost } from '../test/renderHost';
import { drawPattern } from '../test/gestureTestKit';
import { LockPage } from './LockPage';

afterEach(cleanup);
beforeEach(() => {
  Global.resetForTests();
  // Set after the reset, which would otherwise wipe it. The page compares against this value when
  // a drawing ends, so it has to be in place before the first stroke.
  Global.profile.password = [0, 1, 2, 5];
});

const drawOnPad = (indexes: number[]) => drawPattern(screen.getByTestId('gesture-view'), indexes);

const error = () => screen.queryByText('密码错误，请重新绘制');
/**
 * Without an error line the chain gives undefined and Number turns that into NaN, so a missing
 * line can't be mistaken for a count of 0.
 */
const shakes = () => Number(error()?.closest('[data-shakes]')?.getAttribute('data-shakes'));

describe('LockPage', () => {
  it('the right pattern at once calls back without the error line ever showing', () => {
    const onUnlock = vi.fn();
    render(<LockPage onUnlock={onUnlock} />);
    expect(error()).toBeNull();
    drawOnPad([0, 1, 2, 5]);
    expect(onUnlock).toHaveBeenCalledOnce();
    expect(error()).toBeNull();
  });

  it.each([
    ['the right points in another order', [5, 2, 1, 0]],
    ['the pattern and one point more', [0, 1, 2, 5, 8]],
    ['a prefix of it', [0, 1, 2]],
  ])('%s counts as wrong: the red line shows', (_name, pattern) => {
    // Each case shares points with the stored 0, 1, 2, 5 but differs in order or length, so a
    // comparison by set or by common beginning would wrongly unlock.
    const onUnlock = vi.fn();
    render(<LockPage onUnlock={onUnlock} />);
    drawOnPad(pattern);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(error()).toBeTruthy();
    expect(error()!.closest('.lock-page__error')).toBeTruthy();
  });

  it('a touch that selects no point changes nothing', () => {
    const onUnlock = vi.fn();
    render(<LockPage onUnlock={onUnlock} />);
    const svg = screen.getByTestId('gesture-view');
    // The page counts whatever differs from the stored pattern as wrong, an empty list included.
    // So the pad must not report a drawing at all when no point was hit, or the red line would
    // show.
    act(() => void fireEvent.pointerDown(svg, { pointerId: 1, clientX: 110, clientY: 110 }));
    act(() => void fireEvent.pointerUp(svg, { pointerId: 1, clientX: 110, clientY: 110 }));
    expect(onUnlock).not.toHaveBeenCalled();
    expect(error()).toBeNull();
  });

  it('shakes again at each wrong attempt; the fourth, right attempt still opens', () => {
    const onUnlock = vi.fn();
    render(<LockPage onUnlock={onUnlock} />);
    for (let i = 1; i <= 3; i++) {
      // The same wrong pattern is drawn each time, so the count has to grow per attempt (1, 2, 3)
      // and not per change of pattern.
      drawOnPad([3, 4, 5, 8]);
      expect(shakes()).toBe(i);
    }
    drawOnPad([0, 1, 2, 5]);
    expect(onUnlock).toHaveBeenCalledOnce();
  });

  it('shows the avatar, or unlog.png when there is none or it fails to load', () => {
    const { unmount } = render(<LockPage onUnlock={() => undefined} />);
    const img = () => document.querySelector('.lock-page__avatar')!;
    expect(img().getAttribute('src')).toBe('assets/images/pic/unlog.png');
    // A fresh mount is needed because the page reads the avatar while rendering and nothing in it
    // listens for a change of the profile.
    unmount();
    Global.profile.user.avatar = 'https://example.invalid/a.png';
    render(<LockPage onUnlock={() => undefined} />);
    expect(img().getAttribute('src')).toBe('https://example.invalid/a.png');
    // The load failure is fired by hand. From then on the failed flag outweighs the address, which
    // is still stored.
    act(() => void fireEvent.error(img()));
    expect(img().getAttribute('src')).toBe('assets/images/pic/unlog.png');
  });
});

describe('the system back action on the lock screen', () => {
  it('leaves the app (at the root) and never leads past the lock', () => {
    const exitApp = vi.fn();
    // The lock page is pushed as the sole entry, so a back action has nothing to pop and ends in
    // exitApp.
    const navigator = new Navigator({ resolve: () => undefined, exitApp });
    const onUnlock = vi.fn();
    void navigator.push(() => <LockPage onUnlock={onUnlock} />);
    renderHost(navigator);
    // The handler the host registered with the fake platform is taken from the recorded call;
    // calling it stands for the system back action.
    const back = (platform as FakePlatform).callsOf('systemUi', 'onBack')[0].args[0] as () => void;
    act(() => back());
    act(() => back());
    // The stubbed exit leaves the app running, so the second back shows that the first one did not
    // remove the lock page.
    expect(exitApp).toHaveBeenCalledTimes(2);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock-page')).toBeTruthy();
  });
});
