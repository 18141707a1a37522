// The flat item list behind a windowed list of day groups, and the reuse of unchanged days between renders.
import { useRef } from 'react';
import type { BillBean } from '../../models/BillBean';
import type { BillGroups } from '../../states/BillModel';

export type ListItem =
  | { kind: 'header'; key: string; dayKey: string; entries: readonly BillBean[]; bill?: undefined }
  | { kind: 'row'; key: string; dayKey: string; bill: BillBean; entries?: undefined };

/** Each day's header, then its rows, in the groups' order. */
export function flattenGroups(groups: ReadonlyMap<string, readonly BillBean[]>): ListItem[] {
  const items: ListItem[] = [];
  for (const [dayKey, entries] of groups) {
    items.push({ kind: 'header', key: `d${dayKey}`, dayKey, entries });
    for (const bill of entries) items.push({ kind: 'row', key: `r${String(bill.id)}`, dayKey, bill });
  }
  return items;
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
  if (previous === null) return next;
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
