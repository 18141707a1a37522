/*
 * Checks the listener list through its visible effects: call order, the version count, and what
 * happens when the list changes or a listener throws while a notification is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order and counts versions', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    expect(n.version).toBe(0);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(n.version).toBe(2);
  });

  it('skips a listener removed during a notification and defers one added during it', () => {
    const n = new ChangeNotifier();
    const late = vi.fn();
    const second = vi.fn();
    // On the second round this listener adds `late` again, but the notification walks a copy taken
    // at its start, so `late` runs once, from its first registration.
    n.addListener(() => {
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    n.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('removes one registration at a time and goes on past a throwing listener', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    n.addListener(() => {
      throw new Error('listener broke');
    });
    n.addListener(l);
    n.addListener(l);
    // Two registrations of `l` are cut to one, which must still run although the listener before
    // it throws.
    n.removeListener(l);
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    n.removeListener(l);
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
