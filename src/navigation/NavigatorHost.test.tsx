// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { setupIonicReact } from '@ionic/react';
import { Navigator, type RouteBuilder } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { useNavigator, useRouteArg } from './NavigatorContext';
import { showDatePicker, showDialog, showModalBottomSheet } from './helpers';
import { toast } from '../widgets/Toast';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';

/**
 * Raised outside React state, so counting causes no render itself; beforeEach zeroes both before
 * the host is drawn.
 */
const counts = { rootMounts: 0, rootRenders: 0 };

function RootPage() {
  counts.rootRenders++;
  useEffect(() => {
    // The empty dependency list ties this to mounting: a remount raises it, a plain re-render
    // raises rootRenders alone.
    counts.rootMounts++;
  }, []);
  return <p>root page</p>;
}

function SharePage() {
  const index = useRouteArg<number>();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('shared')}>
      share {index}
    </button>
  );
}

const table: Record<string, RouteBuilder> = {
  '/': () => <RootPage />,
  chartShare: () => <SharePage />,
};

let nav: Navigator;
const fake = () => platform as unknown as FakePlatform;
const frameOf = (text: string) => screen.getByText(text).closest('.nav-entry') as HTMLElement;
/**
 * jsdom plays no CSS animations, so the tests end them by hand. `el` must be the element that
 * carries data-nav-anim: the frame of a page, but the inner .nav-sheet or .nav-dialog of a modal.
 */
const endAnimation = (el: Element) => fireEvent.animationEnd(el, { animationName: 'nav-test' });

beforeAll(() => {
  setupIonicReact({ mode: 'ios' });
  // jsdom has no IntersectionObserver; this stub reports nothing and gives way to a real one where
  // present.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

beforeEach(() => {
  counts.rootMounts = 0;
  counts.rootRenders = 0;
  Global.resetForTests();
  nav = new Navigator({ resolve: (name) => table[name], initialRoute: '/' });
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounting removes the host's popstate listener and its navigator registration, so the next
  // test deals with its own host.
  cleanup();
});

describe('NavigatorHost', () => {
  // The push keeps both frames drawn; the lower one becomes covered once the upper slide has
  // ended. The counts stay at 1 because EntryContent is memoised on an unchanged entry and
  // navigator.
  it('keeps the lower page mounted and untouched while a page lies over it', async () => {
    expect(counts).toEqual({ rootMounts: 1, rootRenders: 1 });
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.pushNamed<string>('chartShare', 3);
    });
    const top = frameOf('share 3');
    act(() => endAnimation(top));
    const root = frameOf('root page');
    expect(root.className).toContain('nav-entry--covered');
    expect(root.getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(screen.getByText('share 3'));
    expect(await result).toBe('shared');
    expect(frameOf('root page').className).not.toContain('nav-entry--covered');
    // The result came with the pop, but the popped frame stays drawn in its leave phase until this
    // event settles it.
    act(() => endAnimation(top));
    expect(screen.queryByText('share 3')).toBeNull();
    expect(counts).toEqual({ rootMounts: 1, rootRenders: 1 });
  });

  it('hands a sheet result to the caller and then takes the sheet away', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    const frame = frameOf('pick');
    expect(frame.dataset.kind).toBe('sheet');
    expect(frameOf('root page').className).not.toContain('nav-entry--covered');
    fireEvent.click(screen.getByText('pick'));
    // A second tap while the sheet slides away changes nothing.
    fireEvent.click(screen.getByText('pick'));
    expect(await result).toBe('picked');
    expect(nav.entries).toHaveLength(1);
    // A sheet's frame has no animation marker itself; the event starts at .nav-sheet and bubbles
    // to the frame's listener.
    act(() => endAnimation(frame.querySelector('.nav-sheet')!));
    expect(screen.queryByText('pick')).toBeNull();
  });

  // The last two columns are the element tapped and whether that closes the route. For a dialog it
  // is .nav-dialog, the box around the content, that takes the outside tap.
  it.each([
    ['a sheet', (b: RouteBuilder<string>) => showModalBottomSheet(b), '.nav-barrier', true],
    [
      'a sheet that asks to stay',
      (b: RouteBuilder<string>) => showModalBottomSheet(b, { barrierDismissible: false }),
      '.nav-barrier',
      false,
    ],
    ['a dialog', (b: RouteBuilder<string>) => showDialog(b), '.nav-dialog', true],
    [
      'a dialog that asks to stay',
      (b: RouteBuilder<string>) => showDialog(b, { barrierDismissible: false }),
      '.nav-dialog',
      false,
    ],
  ])('a tap outside %s', async (_name, open, outside, closes) => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = open(() => <span>content</span>);
    });
    const frame = frameOf('content');
    // This tap bubbles up to the box's click handler, but its target is the content and not the
    // box, so both entries stay.
    fireEvent.click(screen.getByText('content'));
    expect(nav.entries).toHaveLength(2);
    act(() => {
      fireEvent.click(frame.querySelector(outside)!);
    });
    expect(nav.entries).toHaveLength(closes ? 1 : 2);
    // A route that stays open has not resolved its promise, so awaiting it would hang the test.
    if (closes) expect(await result).toBeUndefined();
  });

  it('pops on the Android back button and leaves the app at the root', async () => {
    // The last recorded registration is from the host drawn for this test, and its first argument
    // is the callback.
    const onBack = fake().callsOf('systemUi', 'onBack').at(-1)!.args[0] as () => void;
    let result!: Promise<unknown>;
    act(() => {
      result = nav.pushNamed('chartShare', 1);
    });
    act(() => onBack());
    expect(await result).toBeUndefined();
    expect(nav.entries).toHaveLength(1);
    // With one entry left there is nothing to pop, so this second back asks the system to leave
    // the app.
    act(() => onBack());
    await vi.waitFor(() => expect(fake().callsOf('systemUi', 'exitApp')).toHaveLength(1));
  });

  it('pops on the browser back button', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = nav.pushNamed('chartShare', 2);
    });
    expect(window.history.state).toEqual({ 'vannoly-nav-guard': true });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(await result).toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });

  it('shows a toast over the stack without making it a route', () => {
    act(() => toast('复制成功', { gravity: 'center' }));
    expect(screen.getByTestId('toast').textContent).toBe('复制成功');
    expect(nav.entries).toHaveLength(1);
  });

  describe('the date picker', () => {
    // The wheels are not touched, so confirming gives back the start date, 5 March 2024 10:00
    // (month index 2), while cancelling gives undefined.
    it.each([
      ['zh_CN', '取消', undefined],
      ['zh_CN', '确定', new Date(2024, 2, 5, 10, 0)],
      ['en_US', 'Cancel', undefined],
      ['en_US', 'Done', new Date(2024, 2, 5, 10, 0)],
    ])('with locale %s, "%s" gives %s', async (locale, button, expected) => {
      Global.profile.locale = locale;
      let result!: Promise<Date | undefined>;
      act(() => {
        result = showDatePicker({ initial: new Date(2024, 2, 5, 10, 0), mode: 'date' });
      });
      // The wheels' code loads at the first opening.
      await waitFor(() => expect(nav.top?.kind).toBe('picker'));
      fireEvent.click(await screen.findByText(button));
      expect(await result).toEqual(expected);
    });
  });
});
