/*
 * Checks which stack items are drawn and how a view follows a real navigator. The first suite
 * feeds hand-built items to itemStatuses, whose result depends on kind, phase and order alone. The
 * second pushes and pops on a Navigator and reads the phases back through StackView, which keeps a
 * popped entry until its exit settles. Animation ends come from explicit settle calls or from the
 * fallback timer on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteKind } from './Navigator';
import { ANIMATION_FALLBACK_MS, StackView, itemStatuses, type Phase, type StackItem } from './stackView';

const page = () => null;

function item(kind: RouteKind, phase: Phase, key: string): StackItem {
  return { entry: { key, name: null, arg: undefined, kind, builder: page, options: {} }, phase };
}

describe('itemStatuses', () => {
  // Rows list items bottom to top, while itemStatuses walks from the top down. In the last row the
  // sheet is shown, the entering page is shown and sets the moving phase, so the page beneath it
  // becomes under-enter.
  it.each([
    [
      'a settled page covers the ones below',
      [
        ['page', 'idle'],
        ['page', 'idle'],
        ['page', 'idle'],
      ],
      ['covered', 'covered', 'shown'],
    ],
    [
      'a sheet leaves its page visible',
      [
        ['page', 'idle'],
        ['page', 'idle'],
        ['sheet', 'idle'],
      ],
      ['covered', 'shown', 'shown'],
    ],
    [
      'a dialog over a sheet over a page',
      [
        ['page', 'idle'],
        ['sheet', 'idle'],
        ['dialog', 'enter'],
      ],
      ['shown', 'shown', 'shown'],
    ],
    [
      'a page sliding in uncovers the one below',
      [
        ['page', 'idle'],
        ['page', 'idle'],
        ['page', 'enter'],
      ],
      ['covered', 'under-enter', 'shown'],
    ],
    [
      'a page sliding out uncovers the one below',
      [
        ['page', 'idle'],
        ['page', 'idle'],
        ['page', 'leave'],
      ],
      ['covered', 'under-leave', 'shown'],
    ],
    [
      'a sheet above a page sliding in',
      [
        ['page', 'idle'],
        ['page', 'enter'],
        ['sheet', 'enter'],
      ],
      ['under-enter', 'shown', 'shown'],
    ],
  ] as [string, [RouteKind, Phase][], string[]][])('%s', (_name, spec, expected) => {
    const items = spec.map(([kind, phase], i) => item(kind, phase, String(i)));
    expect(itemStatuses(items)).toEqual(expected);
  });
});

describe('StackView', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const start = () => {
    const nav = new Navigator({ resolve: () => page, initialRoute: '/' });
    const view = new StackView(nav);
    const listener = vi.fn();
    view.subscribe(listener);
    return { nav, view, listener };
  };
  const phases = (view: StackView) =>
    view.getSnapshot().map((i) => `${i.entry.name ?? i.entry.kind}:${i.phase}`);

  it('shows what is open at start without animation, then animates what comes and goes', () => {
    const { nav, view, listener } = start();
    expect(phases(view)).toEqual(['/:idle']);
    void nav.pushNamed('a');
    expect(listener).toHaveBeenCalled();
    expect(phases(view)).toEqual(['/:idle', 'a:enter']);
    const a = view.getSnapshot()[1].entry.key;
    view.settle(a, 'enter');
    expect(phases(view)).toEqual(['/:idle', 'a:idle']);
    nav.pop();
    // The navigator has already dropped the entry; the view keeps it until settle is called with
    // the matching phase.
    expect(phases(view)).toEqual(['/:idle', 'a:leave']);
    view.settle(a, 'leave');
    expect(phases(view)).toEqual(['/:idle']);
  });

  it('keeps a leaving entry in its place while a new one comes on top', () => {
    const { nav, view } = start();
    void nav.push(page, 'sheet');
    nav.pop();
    void nav.push(page, 'dialog');
    // The merge walks the old items first and appends new entries after them, so the leaving sheet
    // keeps index 1.
    expect(phases(view)).toEqual(['/:idle', 'sheet:leave', 'dialog:enter']);
    // The entries that stay are the same objects: the host keeps them mounted.
    expect(view.getSnapshot()[0].entry).toBe(nav.entries[0]);
  });

  it('settles animations that never report their end', () => {
    // Faked before the first push, because the merge that the push triggers already calls
    // setTimeout.
    vi.useFakeTimers();
    const { nav, view } = start();
    void nav.pushNamed('a');
    vi.advanceTimersByTime(ANIMATION_FALLBACK_MS);
    expect(phases(view)).toEqual(['/:idle', 'a:idle']);
    nav.pop();
    vi.advanceTimersByTime(ANIMATION_FALLBACK_MS);
    expect(phases(view)).toEqual(['/:idle']);
  });

  it('catches up with changes made while nobody listened', () => {
    const nav = new Navigator({ resolve: () => page, initialRoute: '/' });
    const view = new StackView(nav);
    void nav.pushNamed('a');
    // No listener is attached, so getSnapshot itself notices the changed entries and merges them.
    expect(phases(view)).toEqual(['/:idle', 'a:enter']);
    // Without a further change the same array comes back, so a reader comparing by identity sees
    // nothing new.
    expect(view.getSnapshot()).toBe(view.getSnapshot());
  });
});
