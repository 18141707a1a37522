// What the host draws: the navigator's entries plus the ones still playing their exit animation,
// each with its animation phase. Entries keep their place, so nothing below the top is remounted.
import type { Navigator, RouteEntry } from './Navigator';

export type Phase = 'enter' | 'idle' | 'leave';

export interface StackItem {
  readonly entry: RouteEntry;
  readonly phase: Phase;
}

/** Settles an animation that never reports its end (no layout, reduced motion, hidden tab). */
export const ANIMATION_FALLBACK_MS = 600;

export class StackView {
  private readonly navigator: Navigator;
  private items: readonly StackItem[];
  private seen: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private detach: (() => void) | null = null;

  constructor(navigator: Navigator) {
    this.navigator = navigator;
    // What is already open when the host appears is shown without animation.
    this.seen = navigator.entries;
    this.items = this.seen.map((entry) => ({ entry, phase: 'idle' as Phase }));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.detach) this.detach = this.navigator.subscribe(() => this.sync());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  };

  readonly getSnapshot = (): readonly StackItem[] => {
    if (this.seen !== this.navigator.entries) this.merge();
    return this.items;
  };

  /** The animation of `key` in `phase` has ended. */
  settle(key: string, phase: Phase): void {
    if (phase === 'idle') return;
    const item = this.items.find((i) => i.entry.key === key);
    if (!item || item.phase !== phase) return;
    this.clearTimer(key);
    this.items =
      phase === 'leave'
        ? this.items.filter((i) => i !== item)
        : this.items.map((i) => (i === item ? { entry: i.entry, phase: 'idle' as Phase } : i));
    this.emit();
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private sync(): void {
    if (this.seen === this.navigator.entries) return;
    this.merge();
    this.emit();
  }

  private merge(): void {
    const entries = this.navigator.entries;
    this.seen = entries;
    const open = new Set(entries);
    const shown = new Set<RouteEntry>();
    const next: StackItem[] = [];
    for (const item of this.items) {
      shown.add(item.entry);
      if (open.has(item.entry) || item.phase === 'leave') {
        next.push(item);
      } else {
        next.push({ entry: item.entry, phase: 'leave' });
        this.startTimer(item.entry.key, 'leave');
      }
    }
    for (const entry of entries) {
      if (shown.has(entry)) continue;
      next.push({ entry, phase: 'enter' });
      this.startTimer(entry.key, 'enter');
    }
    this.items = next;
  }

  private startTimer(key: string, phase: Phase): void {
    this.clearTimer(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        this.settle(key, phase);
      }, ANIMATION_FALLBACK_MS),
    );
  }

  private clearTimer(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type ItemStatus = 'shown' | 'covered' | 'under-enter' | 'under-leave';

/**
 * Which items are drawn: an item under a settled page is covered (kept mounted, hidden); the page
 * just under a page that slides in or out stays visible for the slide.
 */
export function itemStatuses(items: readonly StackItem[]): ItemStatus[] {
  const out: ItemStatus[] = new Array<ItemStatus>(items.length);
  let covered = false;
  let moving: Phase | null = null;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (covered) {
      out[i] = 'covered';
    } else if (item.entry.kind === 'page' && moving !== null) {
      out[i] = moving === 'enter' ? 'under-enter' : 'under-leave';
      covered = true;
    } else {
      out[i] = 'shown';
    }
    if (item.entry.kind === 'page' && !covered) {
      if (item.phase === 'idle') covered = true;
      else moving ??= item.phase;
    }
  }
  return out;
}
