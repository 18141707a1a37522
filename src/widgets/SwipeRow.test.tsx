// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SwipeRow, type SwipeAction } from './SwipeRow';

// Unmounting matters beyond the DOM here: the row that stands open is remembered in a module
// variable, and a row's unmount clears it. Otherwise a row left open by one test would swallow the
// first tap of the next.
afterEach(cleanup);

interface Row {
  name: string;
  onTap?: () => unknown;
  onRefusedSwipe?: () => void;
  actions?: SwipeAction[];
  onShare?: () => void;
}

/**
 * Rows get one action unless the test gives its own list, so they open to -80 and the swipe must
 * pass -40 to stay open.
 */
function renderRows(rows: Row[]) {
  render(
    <>
      {rows.map((row) => (
        <SwipeRow
          key={row.name}
          data-testid={row.name}
          actions={row.actions ?? [{ label: '删除', color: '#f44336', onPress: () => undefined }]}
          onTap={row.onTap}
          onRefusedSwipe={row.onRefusedSwipe}
        >
          <span>{row.name}</span>
          <button
            type="button"
            onClick={(e) => {
              // Keeps a share from also counting as a tap on the row. It does not hinder the row's
              // own check, which runs in the capture phase, before this handler.
              e.stopPropagation();
              row.onShare?.();
            }}
          >
            {`分享${row.name}`}
          </button>
        </SwipeRow>
      ))}
    </>,
  );
}

const root = (name: string) => screen.getByTestId(name);
const content = (name: string) => root(name).querySelector('.swipe-row__content') as HTMLElement;
const isOpen = (name: string) => root(name).classList.contains('swipe-row--open');

/**
 * Each press takes a fresh id, since a row ignores moves and lifts whose id is not that of its
 * current press.
 */
let pointer = 1;
/** A press that moves `dx` sideways before it lifts; a tap when dx is 0. */
function press(name: string, dx: number, target: Element = content(name)) {
  const pointerId = pointer++;
  const at = (x: number) => ({ pointerId, clientX: 300 + x, clientY: 20, button: 0, pointerType: 'touch' });
  fireEvent.pointerDown(target, at(0));
  if (dx !== 0) {
    // Half the way already exceeds the 10 pixel slop for every distance used here (-30 gives -15),
    // so the drag begins on this move. The height stays at 20, so it is not taken for a vertical
    // scroll.
    fireEvent.pointerMove(target, at(dx / 2));
    fireEvent.pointerMove(target, at(dx));
  }
  fireEvent.pointerUp(target, at(dx));
  // A finger that moved raises no click; a tap does, where it went down.
  if (dx === 0) fireEvent.click(target, { ...at(0), detail: 1 });
}

describe('SwipeRow', () => {
  // With one action the threshold is -40: -30 falls short and settles at 0, while -60 passes it
  // and settles at -80.
  it('a tap runs the row; a swipe over half the actions opens it, a shorter one springs back', () => {
    const onTap = vi.fn();
    renderRows([{ name: 'a', onTap }]);
    press('a', -30);
    expect(isOpen('a')).toBe(false);
    press('a', -60);
    expect(isOpen('a')).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    // On the open row the tap only closes it; the next one runs it.
    press('a', 0);
    expect(isOpen('a')).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    press('a', 0);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because this table is built before any row is rendered.
  it.each([
    ['the content', (name: string) => content(name), 'tap'],
    ['a button on it', (name: string) => screen.getByText(`分享${name}`), 'share'],
  ] as const)(
    'with one row open, the first tap on %s of another row only closes the open one',
    (_, target, second) => {
      const calls = { tap: vi.fn(), share: vi.fn() };
      renderRows([{ name: 'a' }, { name: 'b', onTap: calls.tap, onShare: calls.share }]);
      press('a', -100);
      expect(isOpen('a')).toBe(true);
      // The pointer going down already closes row a and notes that it did; the click that follows
      // is then stopped before it reaches the content or the button.
      press('b', 0, target('b'));
      expect(isOpen('a')).toBe(false);
      expect(isOpen('b')).toBe(false);
      expect(calls.tap).not.toHaveBeenCalled();
      expect(calls.share).not.toHaveBeenCalled();
      press('b', 0, target('b'));
      expect(calls[second]).toHaveBeenCalledTimes(1);
      // The sum shows that a share did not also run the row's tap, nor the other way round.
      expect(calls.tap.mock.calls.length + calls.share.mock.calls.length).toBe(1);
    },
  );

  it('swiping another row open closes the first: one row of all lists stands open', () => {
    renderRows([{ name: 'a' }, { name: 'b' }]);
    press('a', -100);
    press('b', -100);
    expect([isOpen('a'), isOpen('b')]).toEqual([false, true]);
  });

  // With no actions the width is 0, so the drag is tracked but the content is never placed, which
  // leaves the transform empty. The later tap never becomes a drag and so reports no second
  // refusal.
  it('a row without actions stays put and reports the swipe once the finger lifts', () => {
    const onRefusedSwipe = vi.fn();
    const onTap = vi.fn();
    renderRows([{ name: 'a', actions: [], onRefusedSwipe, onTap }]);
    press('a', -100);
    expect(onRefusedSwipe).toHaveBeenCalledTimes(1);
    expect(content('a').style.transform).toBe('');
    expect(root('a').querySelector('.swipe-row__actions')).toBeNull();
    press('a', 0);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRefusedSwipe).toHaveBeenCalledTimes(1);
  });

  it('an action closes the row before it runs', () => {
    // Starts as null so that an action that never ran cannot pass for one that saw the row closed.
    let openWhenRun: boolean | null = null;
    const actions = [
      { label: '删除', color: '#f44336', onPress: () => (openWhenRun = isOpen('a')) },
      { label: '编辑', color: '#ffb74d', onPress: () => undefined },
    ];
    renderRows([{ name: 'a', actions }]);
    // The drag overshoots the width of 160 by 40, of which 30% counts, so the content reaches -172
    // before it settles at -160.
    press('a', -200);
    expect(isOpen('a')).toBe(true);
    // Two actions: the row opens twice as far.
    expect(content('a').style.transform).toBe('translate3d(-160px, 0, 0)');
    fireEvent.click(screen.getByText('删除'));
    expect(openWhenRun).toBe(false);
  });

  it('the click that ends a mouse drag is no tap', () => {
    const onTap = vi.fn();
    renderRows([{ name: 'a', onTap }]);
    const at = (x: number) => ({
      pointerId: 99,
      clientX: 300 + x,
      clientY: 20,
      button: 0,
      pointerType: 'mouse',
    });
    fireEvent.pointerDown(content('a'), at(0));
    fireEvent.pointerMove(content('a'), at(-100));
    fireEvent.pointerUp(content('a'), at(-100));
    // This click lies 100 pixels from where the press began, well over the slop. Had it counted as
    // a tap it would have closed the row just opened, so the last check below matters as much as
    // the tap count.
    fireEvent.click(content('a'), { ...at(-100), detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(isOpen('a')).toBe(true);
  });

  it('while the promise of a tap runs, further taps do nothing', async () => {
    // A placeholder until the first tap runs the mock, which swaps in the resolver of the promise
    // it returns.
    let finish = () => undefined as void;
    const onTap = vi.fn(() => new Promise<void>((done) => (finish = done)));
    renderRows([{ name: 'a', onTap }]);
    press('a', 0);
    press('a', 0);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's `finally` callback run, which frees the row for the next
    // tap.
    await act(async () => finish());
    press('a', 0);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
