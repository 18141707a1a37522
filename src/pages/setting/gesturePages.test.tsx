// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Global, SECURE_PASSWORD_KEY } from '../../common/Global';
import { Navigator, type RouteBuilder } from '../../navigation/Navigator';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { renderHost } from '../../test/renderHost';
import { settle as settleQueue } from '../../test/settle';
import { flushWrites } from '../../utils/LocalStorage';
import { drawPattern } from '../../test/gestureTestKit';
import { currentToast, hideToast } from '../../widgets/Toast';
import { ConfirmPasswordPage } from './ConfirmPasswordPage';
import { GestureSettingPage } from './GestureSettingPage';
import { SetGesturePage } from './SetGesturePage';

// The toast outlives a test's rendered pages, so it is hidden as well; a leftover one could
// satisfy the next test's check of `currentToast()`.
afterEach(() => {
  cleanup();
  hideToast();
});

const fake = () => platform as FakePlatform;

// Global is cleared and then loaded from the fake stores, so the profile text has to be in place
// before `init` runs.
beforeEach(async () => {
  Global.resetForTests();
  fake().kvData.set('profile', '{"locale":null}');
  await Global.init();
  await settle();
});

/** Lets the pages' work and the stored writes finish. */
async function settle(): Promise<void> {
  // The order matters: the pages' queued work may be what starts a write, so the queue runs dry
  // first and the writes are awaited after it.
  await settleQueue();
  await flushWrites();
}

/**
 * The components are given directly under the names the app pushes, so a push here waits for no
 * lazy import.
 */
const pages: Record<string, () => ReturnType<typeof createElement>> = {
  gestureSetting: () => createElement(GestureSettingPage),
  setGesture: () => createElement(SetGesturePage),
  confirmPassword: () => createElement(ConfirmPasswordPage),
};

/**
 * A plain page goes to the bottom of the stack first, so the gesture pages always close onto
 * something, as they do over the real settings.
 */
function showSettings() {
  const navigator = new Navigator({ resolve: (name) => pages[name] as RouteBuilder | undefined });
  void navigator.push(() => createElement('div', null, 'settings'));
  renderHost(navigator);
  return navigator;
}

const top = (navigator: Navigator) => navigator.top?.name;
/**
 * Pages beneath the top one stay mounted, so a test id can match more than once; the last match is
 * taken as the top page's.
 */
const pad = () => {
  const all = screen.getAllByTestId('gesture-view');
  return all[all.length - 1];
};

async function drawOnPad(indexes: number[]): Promise<void> {
  drawPattern(pad(), indexes);
  await settle();
}

/**
 * `act` applies the state updates of the click itself; `settle` then waits for the navigation and
 * the writes that follow from it.
 */
async function tap(testId: string): Promise<void> {
  const all = screen.getAllByTestId(testId);
  act(() => void fireEvent.click(all[all.length - 1]));
  await settle();
}

const message = () => {
  const all = screen.getAllByTestId('gesture-message');
  return all[all.length - 1];
};
/**
 * `getByTestId` throws on none or several matches, so reading the switch also needs exactly one
 * mounted settings page. That page may lie under another.
 */
const switchOn = () => screen.getByTestId('gesture-switch').getAttribute('aria-checked') === 'true';

describe('gesture pages', () => {
  it('never print the pattern', async () => {
    const lines: string[] = [];
    const original = console.log;
    // `JSON.stringify` gives undefined for values such as undefined or a function, and `String`
    // steps in for those. Arrays come out as "[8,7,6,3]", the form the check below looks for.
    console.log = (...a: unknown[]) =>
      void lines.push(a.map((x) => JSON.stringify(x) ?? String(x)).join(' '));
    try {
      const navigator = showSettings();
      void navigator.pushNamed('gestureSetting');
      await settle();
      await tap('gesture-switch');
      await drawOnPad([8, 7, 6, 3]);
      await drawOnPad([8, 7, 6, 3]);
      await tap('change-gesture');
      await drawOnPad([8, 7, 6, 3]);
    } finally {
      console.log = original;
    }
    // Shows that the drawings really were stored; without this, a flow that stopped early would
    // also leave no pattern in the log.
    expect(Global.profile.password).toEqual([8, 7, 6, 3]);
    // Up to three non-digits may stand between the points, so "8763", "8,7,6,3" and "8, 7, 6, 3"
    // would all be caught.
    expect(lines.join('\n')).not.toMatch(/8\D{0,3}7\D{0,3}6\D{0,3}3/);
  });

  it('turn the lock on: the switch opens the set page; the pattern drawn twice goes to secure storage only', async () => {
    const navigator = showSettings();
    void navigator.pushNamed('gestureSetting');
    await settle();
    expect(switchOn()).toBe(false);
    expect(screen.queryByText('修改密码')).toBeNull();

    await tap('gesture-switch');
    expect(top(navigator)).toBe('setGesture');
    // The switch does not move by itself.
    expect(switchOn()).toBe(false);
    expect(message().textContent).toBe('绘制解锁图案');

    // Three points are under `MIN_POINTS` (4), so no first drawing is kept and the nine preview
    // flags stay 0.
    await drawOnPad([0, 1, 2]);
    expect(message().textContent).toBe('至少连接四个点，请重新输入');
    expect(message().className).toContain('gesture-message--error');
    expect(screen.getByTestId('gesture-preview').querySelectorAll('[data-on="true"]')).toHaveLength(0);

    await drawOnPad([0, 1, 2, 5]);
    expect(message().textContent).toBe('再次绘制解锁图案');
    // The same four points in reverse: the length agrees, but position 0 compares 5 with 0, so
    // order counts. The preview keeps its four points because the first drawing stays.
    await drawOnPad([5, 2, 1, 0]);
    expect(message().textContent).toBe('与上一次绘制不一致，请重新绘制');
    expect(screen.getByTestId('gesture-preview').querySelectorAll('[data-on="true"]')).toHaveLength(4);

    // Matches the first drawing, not the reversed one just before it, which shows that a mismatch
    // does not become the new drawing to repeat.
    await drawOnPad([0, 1, 2, 5]);
    expect(top(navigator)).toBe('gestureSetting');
    expect(Global.profile.password).toEqual([0, 1, 2, 5]);
    expect(fake().secureData.get(SECURE_PASSWORD_KEY)).toBe('[0,1,2,5]');
    // The ordinary profile text must hold neither the key nor the points; the pattern belongs to
    // the secure store alone.
    expect(fake().kvData.get('profile')).not.toContain('password');
    expect(fake().kvData.get('profile')).not.toContain('[0,1,2,5]');
    expect(switchOn()).toBe(true);
    expect(screen.getByText('修改密码')).toBeTruthy();
  });

  it('turn the lock off through "close": a wrong drawing only toasts, the right one clears the pattern', async () => {
    const navigator = showSettings();
    // The lock is set up without the pages, and before the settings page is pushed, so that page
    // opens with the switch on.
    Global.profile.password = [3, 4, 5, 8];
    Global.saveProfile();
    void navigator.pushNamed('gestureSetting');
    await settle();
    expect(switchOn()).toBe(true);

    // With a pattern stored, the same switch leads to the confirm page, and the argument "close"
    // tells it to clear the pattern rather than go on to a new one.
    await tap('gesture-switch');
    expect(top(navigator)).toBe('confirmPassword');
    expect(navigator.top?.arg).toBe('close');
    await drawOnPad([8, 5, 4, 3]);
    expect(currentToast()).toBe('与原密码不一致，请重新绘制');
    expect(top(navigator)).toBe('confirmPassword');
    expect(Global.profile.password).toEqual([3, 4, 5, 8]);

    await drawOnPad([3, 4, 5, 8]);
    expect(top(navigator)).toBe('gestureSetting');
    expect(Global.profile.password).toBeNull();
    // Turning the lock off removes the secure entry altogether; no empty or null text is left
    // under the key.
    expect(fake().secureData.has(SECURE_PASSWORD_KEY)).toBe(false);
    expect(switchOn()).toBe(false);
    expect(screen.queryByText('修改密码')).toBeNull();
  });

  it('change it through "change": the confirm page gives way to the set page; backing out keeps the old one', async () => {
    const navigator = showSettings();
    Global.profile.password = [0, 4, 8, 7];
    Global.saveProfile();
    void navigator.pushNamed('gestureSetting');
    await settle();

    await tap('change-gesture');
    expect(top(navigator)).toBe('confirmPassword');
    expect(navigator.top?.arg).toBe('change');
    await drawOnPad([0, 4, 8, 7]);
    expect(top(navigator)).toBe('setGesture');
    // One pop from the set page lands on the settings, which shows that the confirm page was
    // replaced and not left beneath.
    act(() => void navigator.pop());
    await settle();
    expect(top(navigator)).toBe('gestureSetting');
    expect(Global.profile.password).toEqual([0, 4, 8, 7]);

    await tap('change-gesture');
    await drawOnPad([0, 4, 8, 7]);
    await drawOnPad([2, 4, 6, 3, 0]);
    await drawOnPad([2, 4, 6, 3, 0]);
    expect(top(navigator)).toBe('gestureSetting');
    expect(fake().secureData.get(SECURE_PASSWORD_KEY)).toBe('[2,4,6,3,0]');
  });
});

/** The lock that guards the next start over what the stores hold now (the pages stay open meanwhile). */
async function lockAfterRestart(): Promise<number[] | null> {
  // Dropping the memory state first means the answer can come only from the stores. A test that
  // calls this midway goes on with the freshly loaded profile.
  Global.resetForTests();
  await Global.init();
  await settle();
  return Global.profile.password;
}

describe('gesture pages over a secure store that does not take the change', () => {
  // Each row gives its name, the pattern stored beforehand, the secure store method that fails,
  // the steps on the pages and the page that must stay on top.
  it.each<[string, number[] | null, 'set' | 'remove', (navigator: Navigator) => Promise<void>, string]>([
    [
      'a first pattern',
      null,
      'set',
      async (navigator) => {
        await tap('gesture-switch');
        expect(top(navigator)).toBe('setGesture');
        await drawOnPad([0, 1, 2, 5]);
        await drawOnPad([0, 1, 2, 5]);
      },
      'setGesture',
    ],
    [
      'a changed pattern',
      [0, 4, 8, 7],
      'set',
      async () => {
        await tap('change-gesture');
        await drawOnPad([0, 4, 8, 7]);
        await drawOnPad([2, 4, 6, 3]);
        await drawOnPad([2, 4, 6, 3]);
      },
      'setGesture',
    ],
    [
      'turning the lock off',
      [3, 4, 5, 8],
      'remove',
      async () => {
        await tap('gesture-switch');
        await drawOnPad([3, 4, 5, 8]);
      },
      'confirmPassword',
    ],
  ])(
    '%s: the page stays with a toast and the lock stays as stored',
    async (_name, before, method, act, page) => {
      const navigator = showSettings();
      if (before) {
        Global.profile.password = before;
        Global.saveProfile();
      }
      void navigator.pushNamed('gestureSetting');
      await settle();
      // The failure starts only after the starting pattern has settled, so that pattern's own
      // write still succeeds.
      fake().fail('secure', method);

      // `act` is the row's steps here and hides the testing library's function; `tap` still uses
      // the imported one.
      await act(navigator);
      expect(top(navigator)).toBe(page);
      expect(currentToast()).toBe('保存失败，请重试');
      expect(Global.profile.password).toEqual(before);
      expect(await lockAfterRestart()).toEqual(before);

      // Once the store works again, the same drawing goes through.
      fake().unfail('secure', method);
      hideToast();
      // A single drawing is enough: the set page still holds its first drawing, so [2,4,6,3] once
      // more matches and is stored. The confirm page takes the old pattern [3,4,5,8] again.
      await drawOnPad(page === 'setGesture' ? (before ? [2, 4, 6, 3] : [0, 1, 2, 5]) : [3, 4, 5, 8]);
      expect(top(navigator)).toBe('gestureSetting');
      const after = method === 'remove' ? null : before ? [2, 4, 6, 3] : [0, 1, 2, 5];
      expect(Global.profile.password).toEqual(after);
      expect(switchOn()).toBe(after !== null);
      expect(await lockAfterRestart()).toEqual(after);
    },
  );

  it('while the failed write settles, the settings still show the lock as stored', async () => {
    const navigator = showSettings();
    void navigator.pushNamed('gestureSetting');
    await settle();
    fake().fail('secure', 'set');
    await tap('gesture-switch');
    await drawOnPad([0, 1, 2, 5]);
    await drawOnPad([0, 1, 2, 5]);
    // The failed store leaves the set page open, so the test backs out by hand; the settings must
    // then show no lock, though a matching pair was drawn.
    act(() => void navigator.pop());
    await settle();
    expect(top(navigator)).toBe('gestureSetting');
    expect(switchOn()).toBe(false);
    expect(screen.queryByText('修改密码')).toBeNull();
  });
});
