// The app's navigator: one in-memory stack of pages, sheets, dialogs and pickers. There is no URL
// routing on purpose, so no address can skip the start-up page or the lock screen.
import type { ReactNode } from 'react';
import { platform } from '../platform';
import { log } from '../utils/log';

export type RouteKind = 'page' | 'sheet' | 'dialog' | 'picker';

/** Builds an entry's content; `close` pops that entry (once) with an optional result. */
export type RouteBuilder<T = unknown> = (close: (result?: T) => void) => ReactNode;

export interface RouteOptions {
  /** Sheets: no white surface behind the content, which paints its own. */
  transparent?: boolean;
  /** Sheets: may grow to the full screen height (otherwise at most 9/16 of it). */
  fullHeight?: boolean;
  /** Sheets: a downward drag closes the sheet. Default true for sheets, false for pickers. */
  draggable?: boolean;
  /** Sheets, dialogs, pickers: a tap outside the content closes the entry. Default true. */
  barrierDismissible?: boolean;
  /** Sheets, dialogs, pickers: the system back closes the entry. Default true. */
  backDismissible?: boolean;
}

export interface RouteEntry {
  /** Unique for the navigator's life; the host's React key. */
  readonly key: string;
  /** The route name for named pushes; null for pages, sheets and dialogs pushed with a builder. */
  readonly name: string | null;
  readonly arg: unknown;
  readonly kind: RouteKind;
  readonly builder: RouteBuilder;
  readonly options: Readonly<RouteOptions>;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

export class UnknownRouteError extends Error {
  readonly routeName: string;

  constructor(routeName: string) {
    super(`unknown route "${routeName}"`);
    this.name = 'UnknownRouteError';
    this.routeName = routeName;
  }
}

export type SystemBackOutcome = 'popped' | 'ignored' | 'exit';

export interface NavigatorOptions {
  /** The route table: a builder for each known name. */
  resolve: (name: string) => RouteBuilder | undefined;
  observers?: NavigatorObserver[];
  /** Pushed at once (observers hear it). */
  initialRoute?: string;
  initialArg?: unknown;
  /** Back at the root leaves the app. */
  exitApp?: () => void;
  /**
   * A named page whose code is still coming gives the promise of it here: the push waits for it, so the
   * page is drawn whole in its first frame. Undefined when the page can be drawn at once.
   */
  prepare?: (name: string) => Promise<unknown> | undefined;
}

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

function defaultExit(): void {
  platform.systemUi.exitApp().catch((error: unknown) => log('退出应用失败', error));
}

export class Navigator {
  private readonly resolveRoute: NavigatorOptions['resolve'];
  private readonly observers: NavigatorObserver[];
  private readonly exitApp: () => void;
  private readonly prepare: NonNullable<NavigatorOptions['prepare']>;
  private readonly listeners = new Set<() => void>();
  private slots: Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private nextKey = 1;

  constructor(options: NavigatorOptions) {
    this.resolveRoute = options.resolve;
    this.observers = [...(options.observers ?? [])];
    this.exitApp = options.exitApp ?? defaultExit;
    this.prepare = options.prepare ?? (() => undefined);
    if (options.initialRoute !== undefined) void this.pushNamed(options.initialRoute, options.initialArg);
  }

  /** The stack, bottom first. A new array after every change, the same one in between. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry | null {
    return this.snapshot[this.snapshot.length - 1] ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly RouteEntry[] => this.snapshot;

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  hasRoute(name: string): boolean {
    return this.resolveRoute(name) !== undefined;
  }

  /** Throws UnknownRouteError, leaving the stack alone, when the table has no such route. */
  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const builder = this.builderFor(name);
    return this.whenReady(name, () => this.add<T>(name, arg, 'page', builder, {}));
  }

  push<T = unknown>(
    builder: RouteBuilder<T>,
    kind: RouteKind = 'page',
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.add<T>(null, undefined, kind, builder as RouteBuilder, options);
  }

  /** Pushes `name` in place of the top entry, which completes with `result`. Observers hear a replacement. */
  pushReplacementNamed<T = unknown>(name: string, arg?: unknown, result?: unknown): Promise<T | undefined> {
    const builder = this.builderFor(name);
    return this.whenReady(name, () => this.replaceTop<T>(name, arg, result, builder));
  }

  private replaceTop<T>(name: string, arg: unknown, result: unknown, builder: RouteBuilder) {
    const old = this.slots[this.slots.length - 1];
    if (!old) return this.add<T>(name, arg, 'page', builder, {});
    const { slot, promise } = this.makeSlot<T>(name, arg, 'page', builder, {});
    this.slots[this.slots.length - 1] = slot;
    this.changed();
    this.notify((o) => o.didReplace?.(slot.entry, old.entry));
    old.resolve(result);
    return promise;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Pops the top entry with `result`. The root is never popped; false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const slot = this.slots.pop()!;
    this.changed();
    const previous = this.top;
    this.notify((o) => o.didPop?.(slot.entry, previous));
    slot.resolve(result);
    return true;
  }

  /** Pops, without results, until `predicate` holds for the top entry or only the root is left. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  isOpen(entry: RouteEntry): boolean {
    return this.slots.some((s) => s.entry === entry);
  }

  /**
   * Closes one entry: the top one is popped with `result`; one lower down is removed alone.
   * Closing an entry that is no longer open does nothing, so a second tap cannot pop the entry below.
   */
  close(entry: RouteEntry, result?: unknown): boolean {
    const i = this.slots.findIndex((s) => s.entry === entry);
    if (i < 0) return false;
    if (i === this.slots.length - 1) return this.pop(result);
    if (i === 0) return false;
    const [slot] = this.slots.splice(i, 1);
    this.changed();
    const previous = this.slots[i - 1].entry;
    this.notify((o) => o.didRemove?.(slot.entry, previous));
    slot.resolve(result);
    return true;
  }

  /** The Android back button, browser back and swipe-back: pop without a result, or leave at the root. */
  handleSystemBack(): SystemBackOutcome {
    const top = this.top;
    if (top && top.kind !== 'page' && top.options.backDismissible === false) return 'ignored';
    if (this.pop()) return 'popped';
    this.exitApp();
    return 'exit';
  }

  /** Runs `push` at once, or once the page's code is here; a page whose code fails to come is not pushed. */
  private whenReady<T>(name: string, push: () => Promise<T | undefined>): Promise<T | undefined> {
    const ready = this.prepare(name);
    if (ready === undefined) return push();
    return ready.then(push, (error: unknown) => {
      log(`页面 "${name}" 加载失败`, error);
      return undefined;
    });
  }

  private builderFor(name: string): RouteBuilder {
    const builder = this.resolveRoute(name);
    if (!builder) throw new UnknownRouteError(name);
    return builder;
  }

  private makeSlot<T>(
    name: string | null,
    arg: unknown,
    kind: RouteKind,
    builder: RouteBuilder,
    options: RouteOptions,
  ): { slot: Slot; promise: Promise<T | undefined> } {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: RouteEntry = Object.freeze({
      key: `r${this.nextKey++}`,
      name,
      arg,
      kind,
      builder,
      options: Object.freeze({ ...options }),
    });
    return { slot: { entry, resolve }, promise };
  }

  private add<T>(
    name: string | null,
    arg: unknown,
    kind: RouteKind,
    builder: RouteBuilder,
    options: RouteOptions,
  ) {
    const previous = this.top;
    const { slot, promise } = this.makeSlot<T>(name, arg, kind, builder, options);
    this.slots.push(slot);
    this.changed();
    this.notify((o) => o.didPush?.(slot.entry, previous));
    return promise;
  }

  private changed(): void {
    this.snapshot = Object.freeze(this.slots.map((s) => s.entry));
    for (const listener of [...this.listeners]) listener();
  }

  // An observer's failure must not break navigation.
  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        log('路由监听出错', error);
      }
    }
  }
}
