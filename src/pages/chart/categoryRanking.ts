// The category ranking of one period: its order, shares and bar widths, shared by the chart tab, the pie
// chart page and the report images.
import type { BillBean } from '../../models/BillBean';
import { fixed } from '../../utils/format';

export interface RankingRow {
  /** The category's JSON text, as the category groups key it. */
  key: string;
  entries: readonly BillBean[];
  sum: number;
}

export interface Ranking {
  /** Largest sums first (see `rankingOrder`). */
  rows: RankingRow[];
  /** All entries of all groups. */
  total: number;
  /** The largest group sum, 0 when there is none. */
  max: number;
}

/** Sums less than 1 apart compare as equal; a positive result puts `b` first. */
export function compareRankingSums(a: number, b: number): number {
  return Math.trunc(b - a);
}

/**
 * Straight insertion by `compareRankingSums`, from the given order. Ties under that comparison are not
 * transitive, so a generic sort would give another order: each item moves ahead only past the items directly
 * before it whose sum is at least 1 smaller.
 */
export function rankingOrder<T>(items: readonly T[], sumOf: (item: T) => number): T[] {
  const list = items.slice();
  for (let i = 1; i < list.length; i++) {
    const item = list[i];
    const sum = sumOf(item);
    let j = i;
    while (j > 0 && compareRankingSums(sumOf(list[j - 1]), sum) > 0) {
      list[j] = list[j - 1];
      j--;
    }
    list[j] = item;
  }
  return list;
}

/** 0.0 plus each entry's amount, in list order. */
export function groupSum(entries: readonly BillBean[]): number {
  let sum = 0.0;
  for (const bill of entries) sum += bill.money ?? 0;
  return sum;
}

/** The ranking of category groups given in map order. */
export function buildRanking(groups: ReadonlyMap<string, readonly BillBean[]>): Ranking {
  const inMapOrder: RankingRow[] = [];
  let total = 0.0;
  let max = 0.0;
  for (const [key, entries] of groups) {
    let sum = 0.0;
    for (const bill of entries) {
      sum += bill.money ?? 0;
      total += bill.money ?? 0;
    }
    if (sum > max) max = sum;
    inMapOrder.push({ key, entries, sum });
  }
  return { rows: rankingOrder(inMapOrder, (row) => row.sum), total, max };
}

/** The group's share of the total in percent, two decimals; "0.00" when the total is 0 (nothing to share). */
export function shareText(sum: number, total: number): string {
  const share = (sum / total) * 100;
  return Number.isFinite(share) ? fixed(share, 2) : fixed(0, 2);
}

/**
 * The bar of a group: its part of the largest sum times (screen width − 60), so the largest bar is
 * W − 60 wide. 0 when the largest sum is 0, and never outside 0 to W − 60.
 */
export function barWidth(sum: number, max: number, screenWidth: number): number {
  const full = Math.max(0, screenWidth - 60);
  if (!(max > 0)) return 0;
  const width = (sum / max) * full;
  if (!Number.isFinite(width) || width <= 0) return 0;
  return Math.min(width, full);
}

/** The fixed Chinese ranking title of the pie chart page and of months and years. */
export function rankingTitle(type: number): string {
  return type === 1 ? '支出排行榜' : '收入排行榜';
}
