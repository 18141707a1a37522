// What a budget circle shows: where its level runs from and to, and the colours and label at a level.
import { fixed } from '../utils/format';

export interface LevelRun {
  start: number;
  end: number;
}

/**
 * The share of `budget` left after `spent`: negative when overspent, not clamped. A budget of 0 or less
 * leaves no share to show, so the level stays at 0, below it (overspent) once anything was spent.
 */
export function remainingShare(budget: number, spent: number): LevelRun {
  if (!(budget > 0)) return { start: 0, end: spent > 0 ? -1 : 0 };
  return { start: 1, end: (budget - spent) / budget };
}

/** The big circle: empty and still without a total budget. */
export function totalCircleRun(totalBudget: number | null, monthExpense: number): LevelRun {
  if (totalBudget == null) return { start: 0, end: 0 };
  return remainingShare(totalBudget, monthExpense);
}

/** A category circle; an entry without a budget counts as a budget of 0. */
export function categoryCircleRun(budget: number | null, categoryExpense: number): LevelRun {
  return remainingShare(budget ?? 0, categoryExpense);
}

/** The level after `t` (0 to 1) of the linear run. */
export function levelAt(run: LevelRun, t: number): number {
  return run.start + (run.end - run.start) * t;
}

/** The level drawn: the fill cannot be fuller than full nor emptier than empty. */
export function drawnLevel(v: number): number {
  if (!(v > 0)) return 0;
  return v > 1 ? 1 : v;
}

export const FILL_GREEN = '#7DD61E';
export const FILL_YELLOW = '#FFE719';
export const FILL_RED = '#FF4343';

export function fillColor(v: number): string {
  if (v > 0.7) return FILL_GREEN;
  if (v > 0.3) return FILL_YELLOW;
  return FILL_RED;
}

export const LABEL_RED = '#F44336';
export const LABEL_WHITE = '#FFFFFF';
export const LABEL_ORANGE = '#FFB74D';

export function labelColor(v: number): string {
  const p = v * 100;
  if (p < 30) return LABEL_RED;
  if (p >= 70) return LABEL_WHITE;
  return LABEL_ORANGE;
}

export const OVERSPENT = '已超支';

export function labelText(v: number): string {
  const p = v * 100;
  return p < 0 ? OVERSPENT : fixed(p, 0) + '%';
}
