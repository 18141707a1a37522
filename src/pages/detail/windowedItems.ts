// The flat item list behind a windowed list of day groups, and the reuse of unchanged days between renders.
import { useRef } from 'react';
import type { BillBean } from '../../models/BillBean';
import type { BillGroups } from '../../states/BillModel';

export type ListItem =
  | { kind: 'header'; key: string; dayKey: string; entries: readonly BillBean[]; bill?: undefined }
  | { kind: 'row'; key: string; dayKey: string; bill: BillBean; entries?: undefined };

/**
 * The list's items, each day's header then its rows in the groups' order, found by position without making
 * an object per entry: a search may list tens of thousands of them, of which a screenful is drawn.
 */
export class ItemIndex {
  readonly count: number;
  private readonly days: string[] = [];
  private readonly entries: (readonly BillBean[])[] = [];
  /** The position of each day's header. */
  private readonly starts: Int32Array;

  constructor(groups: ReadonlyMap<string, readonly BillBean[]>) {
    this.starts = new Int32Array(groups.size);
    let position = 0;
    for (const [dayKey, entries] of groups) {
      this.starts[this.days.length] = position;
      this.days.push(dayKey);
      this.entries.push(entries);
      position += 1 + entries.length;
    }
    this.count = position;
  }

  private dayOf(index: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.starts[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  isHeader(index: number): boolean {
    return this.starts[this.dayOf(index)] === index;
  }

  /** Every item's key, made in one pass the first time one is asked for. */
  private keys: (string | number)[] | null = null;

  /**
   * Unique among the items: a header's is its day key as text, a row's its entry's id (a number). The list
   * asks for every item's key in turn whenever its items change, so they are made once, in order.
   */
  key(index: number): string | number {
    if (this.keys === null) {
      const keys: (string | number)[] = new Array<string | number>(this.count);
      let i = 0;
      for (let day = 0; day < this.days.length; day++) {
        keys[i++] = `d${this.days[day]}`;
        for (const bill of this.entries[day]) {
          keys[i] = bill.id ?? `n${i}`;
          i++;
        }
      }
      this.keys = keys;
    }
    return this.keys[index];
  }

  at(index: number): ListItem {
    const day = this.dayOf(index);
    const dayKey = this.days[day];
    const offset = index - this.starts[day];
    if (offset === 0) return { kind: 'header', key: `d${dayKey}`, dayKey, entries: this.entries[day] };
    const bill = this.entries[day][offset - 1];
    return { kind: 'row', key: `r${String(bill.id)}`, dayKey, bill };
  }
}

/** Each day's header, then its rows, in the groups' order. */
export function flattenGroups(groups: ReadonlyMap<string, readonly BillBean[]>): ListItem[] {
  const index = new ItemIndex(groups);
  return Array.from({ length: index.count }, (_, i) => index.at(i));
}

function sameEntries(a: readonly BillBean[], b: readonly BillBean[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The groups with each day whose entries are the same records as before given as the earlier array, so
 * the day's header keeps its props and is not drawn again. The map itself is the earlier one when no day
 * changed.
 */
export function reuseUnchangedDays(
  previous: ReadonlyMap<string, readonly BillBean[]> | null,
  next: BillGroups,
): ReadonlyMap<string, readonly BillBean[]> {
  if (previous === null || previous.size === 0) return next;
  const merged = new Map<string, readonly BillBean[]>();
  let changed = previous.size !== next.size;
  const previousKeys = previous.keys();
  for (const [key, entries] of next) {
    if (!changed && previousKeys.next().value !== key) changed = true;
    const before = previous.get(key);
    if (before !== undefined && sameEntries(before, entries)) merged.set(key, before);
    else {
      merged.set(key, entries);
      changed = true;
    }
  }
  return changed ? merged : previous;
}

export function useStableGroups(groups: BillGroups): ReadonlyMap<string, readonly BillBean[]> {
  const last = useRef<ReadonlyMap<string, readonly BillBean[]> | null>(null);
  const source = useRef<BillGroups | null>(null);
  if (source.current !== groups) {
    source.current = groups;
    last.current = reuseUnchangedDays(last.current, groups);
  }
  return last.current!;
}
