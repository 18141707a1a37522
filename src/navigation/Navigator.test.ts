/*
 * Drives a Navigator through its public methods and checks three things: the stack snapshot, the
 * order of observer events and the value each push promise completes with. Nearly every test
 * builds its own navigator with makeNavigator, so no stack state passes between them. The
 * constructor pushes the first page, which is why event lists begin with "push / over none". The
 * last block holds back page code through the prepare option, to show what happens between a call
 * and the push it leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, type NavigatorObserver, type RouteEntry } from './Navigator';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';

/**
 * The navigator stores a builder without calling it, so one that renders nothing is enough here.
 */
const page = () => null;
/**
 * A name outside this set resolves to undefined, which the navigator turns into UnknownRouteError;
 * the tests use "nowhere" for that.
 */
const KNOWN = new Set([
  '/',
  'home',
  'calendar',
  'chartShare',
  'accountBookShare',
  'setGesture',
  'confirmPassword',
]);

/**
 * Entries pushed with a builder have a null name, so their kind stands in: a sheet pushed over the
 * first page reads "push sheet over /".
 */
function label(route: RouteEntry | null): string {
  return route === null ? 'none' : (route.name ?? route.kind);
}

/**
 * `extra` is spread last, so a test can override any default. The recording observer goes in
 * through the constructor because one added later would miss the initial push.
 */
function makeNavigator(extra: Partial<ConstructorParameters<typeof Navigator>[0]> = {}) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
    didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
    didRemove: (route, previous) => events.push(`remove ${label(route)} above ${label(previous)}`),
  };
  const exitApp = vi.fn();
  const nav = new Navigator({
    resolve: (name) => (KNOWN.has(name) ? page : undefined),
    observers: [observer],
    initialRoute: '/',
    exitApp,
    ...extra,
  });
  return { nav, events, exitApp };
}

const names = (nav: Navigator) => nav.entries.map(label);

describe('Navigator', () => {
  it('starts with the first page and tells the observers', () => {
    const { nav, events } = makeNavigator();
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual(['push / over none']);
    expect(nav.canPop()).toBe(false);
  });

  it('hands a pop result to the awaiting caller, and nothing for a bare pop', async () => {
    const { nav } = makeNavigator();
    const first = nav.pushNamed<boolean>('calendar');
    // Results go out last in, first out: pop(true) completes this push, and the bare pop after it
    // completes the first one with undefined.
    const second = nav.pushNamed<boolean>('home');
    expect(nav.pop(true)).toBe(true);
    expect(await second).toBe(true);
    nav.pop();
    expect(await first).toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('gives each named page its argument unchanged', () => {
    const { nav } = makeNavigator();
    const feedback = { uuid: 'abc' };
    void nav.pushNamed('chartShare', 3);
    void nav.pushNamed('accountBookShare', '日常账本 2');
    void nav.pushNamed('confirmPassword', feedback);
    expect(nav.entries.slice(1).map((e) => e.arg)).toEqual([3, '日常账本 2', feedback]);
    // toEqual above would accept a copy; toBe proves the entry holds the very object that was
    // passed. Freezing the entry does not reach into its argument.
    expect(nav.entries[3].arg).toBe(feedback);
  });

  it('refuses an unknown route name clearly and leaves the stack and observers alone', () => {
    const { nav, events } = makeNavigator();
    // Each change builds a new array, so finding this same reference later proves that nothing
    // touched the stack, not even briefly.
    const before = nav.entries;
    // The name is looked up before any promise is made, so the error is thrown synchronously and
    // the call has to be wrapped in a function.
    expect(() => nav.pushNamed('nowhere')).toThrow(UnknownRouteError);
    expect(() => nav.pushNamed('nowhere')).toThrow('unknown route "nowhere"');
    expect(() => nav.pushReplacementNamed('nowhere')).toThrow(UnknownRouteError);
    expect(nav.entries).toBe(before);
    expect(events).toEqual(['push / over none']);
  });

  it('keeps sheets, dialogs and pickers as entries of the same stack', async () => {
    const { nav, events } = makeNavigator();
    const sheet = nav.push<string>(page, 'sheet', { fullHeight: true, draggable: false });
    const dialog = nav.push<number>(page, 'dialog', { barrierDismissible: false });
    const picker = nav.push<Date>(page, 'picker');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'sheet', 'dialog', 'picker']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/', null, null, null]);
    expect(nav.entries[1].options).toEqual({ fullHeight: true, draggable: false });
    const day = new Date(2024, 2, 5);
    // The three results differ in type and value, so one delivered to the wrong entry would fail
    // the checks below.
    nav.pop(day);
    nav.pop(7);
    nav.pop('saved');
    expect(await picker).toBe(day);
    expect(await dialog).toBe(7);
    expect(await sheet).toBe('saved');
    expect(events).toEqual([
      'push / over none',
      'push sheet over /',
      'push dialog over sheet',
      'push picker over dialog',
      'pop picker to dialog',
      'pop dialog to sheet',
      'pop sheet to /',
    ]);
  });

  it('never pops the root', () => {
    const { nav, events } = makeNavigator();
    expect(nav.pop('x')).toBe(false);
    // This predicate never holds, so only the root check ends the loop.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual(['push / over none']);
  });

  it('pops until the predicate holds, each pop observed, without results', async () => {
    const { nav, events } = makeNavigator();
    const home = nav.pushNamed('home');
    const calendar = nav.pushNamed('calendar');
    const sheet = nav.push(page, 'sheet');
    // The predicate is tested before each pop: sheet and calendar fail it and go, home passes and
    // stays. Its promise is therefore still pending until the pop further down.
    nav.popUntil((e) => e.name === 'home');
    expect(names(nav)).toEqual(['/', 'home']);
    expect(await sheet).toBeUndefined();
    expect(await calendar).toBeUndefined();
    expect(events.slice(-2)).toEqual(['pop sheet to calendar', 'pop calendar to home']);
    nav.pop();
    expect(await home).toBeUndefined();
  });

  it('reports a replacement as neither a push nor a pop', async () => {
    const { nav, events } = makeNavigator();
    const old = nav.pushNamed('confirmPassword', 'change');
    // "done" completes the replaced entry; the new entry has a promise of its own, completed later
    // by pop("r").
    const next = nav.pushReplacementNamed<string>('setGesture', undefined, 'done');
    expect(await old).toBe('done');
    expect(names(nav)).toEqual(['/', 'setGesture']);
    expect(events.slice(-1)).toEqual(['replace confirmPassword by setGesture']);
    nav.pop('r');
    expect(await next).toBe('r');
  });

  it('pops one page and pushes another as two separate events', () => {
    const { nav, events } = makeNavigator();
    void nav.pushNamed('confirmPassword', 'change');
    nav.pop();
    void nav.pushNamed('setGesture');
    expect(events.slice(1)).toEqual([
      'push confirmPassword over /',
      'pop confirmPassword to /',
      'push setGesture over /',
    ]);
  });

  describe('closing one entry', () => {
    it('pops it when on top, and a second close does not pop the entry below', async () => {
      const { nav } = makeNavigator();
      void nav.pushNamed('calendar');
      const sheetResult = nav.push<string>(page, 'sheet');
      // push returns only the result promise, so the entry itself is read from the top straight
      // after the push.
      const sheet = nav.top!;
      expect(nav.close(sheet, 'a')).toBe(true);
      // The sheet is no longer found in the stack, so the call returns false. Popping whatever is
      // on top instead would have taken the calendar page.
      expect(nav.close(sheet, 'b')).toBe(false);
      expect(names(nav)).toEqual(['/', 'calendar']);
      expect(await sheetResult).toBe('a');
    });

    it('removes it alone when something lies above it', async () => {
      const { nav, events } = makeNavigator();
      const sheetResult = nav.push<string>(page, 'sheet');
      const sheet = nav.top!;
      void nav.push(page, 'dialog');
      // The sheet is at index 1 of 3, so it is cut out of the middle and observers hear didRemove
      // rather than didPop.
      expect(nav.close(sheet, 'x')).toBe(true);
      expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
      expect(events.slice(-1)).toEqual(['remove sheet above /']);
      expect(await sheetResult).toBe('x');
    });

    it('never closes the root', () => {
      const { nav } = makeNavigator();
      // Here the root is also the top entry, so close hands over to pop, which refuses the last
      // entry.
      expect(nav.close(nav.entries[0])).toBe(false);
      expect(names(nav)).toEqual(['/']);
    });
  });

  describe('system back', () => {
    it('pops the top entry without a result', async () => {
      const { nav, exitApp } = makeNavigator();
      const result = nav.pushNamed('calendar');
      expect(nav.handleSystemBack()).toBe('popped');
      expect(await result).toBeUndefined();
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('asks the platform to leave the app at the root', () => {
      const { nav, exitApp } = makeNavigator();
      expect(nav.handleSystemBack()).toBe('exit');
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['/']);
    });

    it('leaves through platform.systemUi.exitApp by default', async () => {
      // Without an exitApp option the navigator falls back to the platform call. The other tests
      // inject a spy, so they add nothing to the count checked here.
      const nav = new Navigator({ resolve: () => page, initialRoute: '/' });
      nav.handleSystemBack();
      await Promise.resolve();
      expect((platform as unknown as FakePlatform).callsOf('systemUi', 'exitApp')).toHaveLength(1);
    });

    // Only backDismissible: false blocks the system back. barrierDismissible does not affect it,
    // and an empty options object leaves back enabled.
    it.each([
      ['sheet', { backDismissible: false }, 'ignored'],
      ['dialog', { backDismissible: false }, 'ignored'],
      ['picker', { backDismissible: false }, 'ignored'],
      ['dialog', { barrierDismissible: false }, 'popped'],
      ['sheet', {}, 'popped'],
    ] as const)('on a %s with %o: %s', (kind, options, outcome) => {
      const { nav } = makeNavigator();
      void nav.push(page, kind, options);
      expect(nav.handleSystemBack()).toBe(outcome);
      // The stack held the root and one entry: a pop leaves 1, an ignored back leaves both.
      expect(nav.entries).toHaveLength(outcome === 'popped' ? 1 : 2);
    });
  });

  it('keeps navigating when an observer throws', async () => {
    const { nav } = makeNavigator();
    // The stack changes before observers are told, and each observer call is caught on its own, so
    // the throw neither undoes the push nor loses its result.
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    const result = nav.pushNamed('home');
    expect(names(nav)).toEqual(['/', 'home']);
    nav.pop(1);
    expect(await result).toBe(1);
  });

  it('keeps one snapshot between changes and a new one after each', () => {
    const { nav } = makeNavigator();
    const listener = vi.fn();
    nav.subscribe(listener);
    const a = nav.entries;
    expect(nav.entries).toBe(a);
    void nav.pushNamed('home');
    expect(nav.entries).not.toBe(a);
    // The listener subscribed after construction, so it counts the push of home alone.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(2);
  });
});

describe('named pages whose code is still coming', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before they are returned.
  function held() {
    let release!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((ok, no) => {
      release = ok;
      fail = no;
    });
    return { promise, release, fail };
  }

  it('push once the code is here, replace what is on top then, and skip a page whose code failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Must exist before makeNavigator runs, since the constructor already calls prepare for "/".
    // That name has no entry here, so the first page goes up at once.
    const waits = new Map<string, ReturnType<typeof held>>();
    const { nav, events } = makeNavigator({
      prepare: (name) => (name === 'home' ? undefined : waits.get(name)?.promise),
    });
    waits.set('calendar', held());
    const calendar = nav.pushNamed('calendar');
    // Nothing is pushed while the code is coming; a page with its code here goes at once.
    expect(names(nav)).toEqual(['/']);
    void nav.pushNamed('home');
    expect(names(nav)).toEqual(['/', 'home']);
    // Settling the promise only queues the waiting push as a microtask, so the test has to yield
    // before it looks at the stack. Calendar was asked for first but lands above home.
    waits.get('calendar')!.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/', 'home', 'calendar']);

    waits.set('setGesture', held());
    // The entry to replace is chosen when the code arrives, not at this call. Calendar is on top
    // at that moment, so it is the one completed with "done".
    const replaced = nav.pushReplacementNamed('setGesture', undefined, 'done');
    waits.get('setGesture')!.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['/', 'home', 'setGesture']);
    expect(await calendar).toBe('done');

    waits.set('chartShare', held());
    const failed = nav.pushNamed('chartShare');
    waits.get('chartShare')!.fail(new Error('offline'));
    // A failed load is logged and the promise completes with undefined, the same value the caller
    // gets from a bare pop; it does not reject.
    expect(await failed).toBeUndefined();
    expect(names(nav)).toEqual(['/', 'home', 'setGesture']);
    // An unknown name still fails at once, before any wait.
    expect(() => nav.pushNamed('nowhere')).toThrow(UnknownRouteError);
    expect(events.filter((e) => e.startsWith('push') || e.startsWith('replace'))).toEqual([
      'push / over none',
      'push home over /',
      'push calendar over home',
      'replace calendar by setGesture',
    ]);
    // setGesture is still open when the test ends, so this promise never completes and must not be
    // awaited.
    void replaced;
  });
});
