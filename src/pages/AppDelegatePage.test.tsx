// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { resetState, renderApp, settle } from '../test/detailTestApp';
import * as appDelegate from './appDelegate';
import { SWITCH_DELAY_MS } from './appDelegate';
import * as homeRules from './homeRules';
import { AppDelegatePage } from './AppDelegatePage';

// Ionic's mode is fixed once, before any render, so the components behave the same whatever
// platform jsdom appears to be.
beforeAll(() => setupIonicReact({ mode: 'ios' }));
afterEach(() => {
  // The tree is unmounted first, while the test's timers and spies are still in place. The real
  // timers come back here even when a test fails before its own switch back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await resetState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('start-up page', () => {
  it('starts its wait on the bare white screen, before the home page is built', async () => {
    const seen: Array<{ splash: boolean; home: boolean }> = [];
    // The stub records the DOM at the moment of the call. It never uses the setter it is given, so
    // the page stays in its waiting state for the rest of the test.
    vi.spyOn(appDelegate, 'startUp').mockImplementation(() => {
      seen.push({
        splash: document.querySelector('.app-delegate__splash') !== null,
        home: document.querySelector('[data-testid="detail-page"]') !== null,
      });
    });
    renderApp(<AppDelegatePage />);
    await settle();
    // A single entry also proves the wait was started just once.
    expect(seen).toEqual([{ splash: true, home: false }]);
    // The home page is built during the wait, still under the white screen.
    expect(screen.getByTestId('detail-page').closest('.app-delegate__home')).not.toBeNull();
    expect(document.querySelector('.app-delegate__splash')).not.toBeNull();
  });

  it('builds the home page hidden under the white screen and shows that same page when the wait ends', async () => {
    const review = vi.spyOn(homeRules, 'scheduleReviewPrompt').mockImplementation(() => undefined);
    // Just these two timer functions are faked; promises keep running for real, which is why the
    // async advance calls are used.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderApp(<AppDelegatePage />);
    await act(async () => {
      // Advancing by zero lets the effects and the hidden home page settle without using up any of
      // the wait.
      await vi.advanceTimersByTimeAsync(0);
    });
    const list = screen.getByTestId('detail-page');
    const wrapper = list.closest('.app-delegate__home') as HTMLElement;
    expect(wrapper.style.visibility).toBe('hidden');
    expect(wrapper.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.app-delegate__splash')).not.toBeNull();
    expect(review).not.toHaveBeenCalled();

    await act(async () => {
      // Stops 10 ms short of the switch; the next step of 20 ms ends 10 ms past it, so both sides
      // of the limit are checked.
      await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 10);
    });
    expect(document.querySelector('.app-delegate__splash')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    vi.useRealTimers();
    await settle();
    expect(document.querySelector('.app-delegate__splash')).toBeNull();
    // Compares the DOM node itself: a home page built anew at the switch would look the same but
    // fail here.
    expect(screen.getByTestId('detail-page')).toBe(list);
    expect(wrapper.style.visibility).toBe('');
    expect(wrapper.hasAttribute('inert')).toBe(false);
    expect(review).toHaveBeenCalledTimes(1);
  });
});
