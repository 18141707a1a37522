// The period lists and first tabs of one visit of a statistics screen, and the index its share button passes.
import { platform } from '../../platform';
import { TimeUtil, type PeriodMap } from '../../utils/TimeUtil';
import { PERIOD_KINDS, type PeriodKind } from './periodStats';

export type ByKind<T> = Record<PeriodKind, T>;

export interface PeriodVisit {
  lists: ByKind<PeriodMap[]>;
  initial: ByKind<number>;
}

// Made once per visit of the tab, so a page left open over New Year keeps the year it showed.
export function startVisit(): PeriodVisit {
  const now = platform.clock.now();
  const weeks = TimeUtil.getWeekList();
  return {
    lists: { week: weeks, month: TimeUtil.getMonthList(), year: TimeUtil.getYearList() },
    initial: { week: TimeUtil.currentWeekIndex(weeks, now), month: new Date(now).getMonth(), year: 6 },
  };
}

/** The index the share page gets: the tapped tab of the kind, or its first one. */
export function shareIndex(
  segment: number,
  selected: Partial<ByKind<number>>,
  initial: ByKind<number>,
): number | undefined {
  const kind = PERIOD_KINDS[segment];
  if (kind === undefined) return undefined;
  return selected[kind] ?? initial[kind];
}
