// What the line chart of one period draws, as plain numbers: the slots, the lines, the points and the labels.
import type { BillBean } from '../models/BillBean';
import { periodSlotCount, type PeriodKind } from '../pages/chart/periodStats';
import { localMidnight, pad2, ymd } from '../utils/format';

export const LINE_CHART_HEIGHT = 120;

/**
 * One value per slot: the sum of each group, placed by its key (a day's time key for weeks and months, a
 * month number for years). A key outside the period's slots is left out.
 */
export function lineChartSlots(
  data: ReadonlyMap<string, readonly BillBean[]>,
  start: number,
  kind: PeriodKind,
): number[] {
  const slots = new Array<number>(periodSlotCount(kind, start)).fill(0.0);
  for (const [key, entries] of data) {
    let slot: number;
    if (kind === 'year') slot = parseInt(key, 10) - 1;
    else {
      const day = new Date(Number(key));
      slot = kind === 'week' ? (day.getDay() + 6) % 7 : day.getDate() - 1;
    }
    if (!(slot >= 0 && slot < slots.length)) continue;
    let sum = 0.0;
    for (const bill of entries) sum += bill.money ?? 0;
    slots[slot] = sum;
  }
  return slots;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface ChartPoint {
  x: number;
  y: number;
  /** Yellow for a value other than 0, white for 0. */
  filled: boolean;
  value: number;
}

export interface ChartLabel {
  /** Top-left corner of the text. */
  x: number;
  y: number;
  text: string;
  fontSize: number;
}

export interface LineChartLayout {
  /** Absent in the empty form. */
  topLine: Segment | null;
  bottomLine: Segment;
  /** The average's height, null in the empty form. */
  averageY: number | null;
  dashes: Segment[];
  joins: Segment[];
  points: ChartPoint[];
  labels: ChartLabel[];
}

/** Slot k's label: the week's date "03-04" (by calendar day, whatever the clock changes), else k + 1. */
export function slotLabel(kind: PeriodKind, start: number, k: number): string {
  if (kind !== 'week') return String(k + 1);
  const first = ymd(start);
  const day = ymd(localMidnight(first.year, first.month, first.day + k));
  return `${pad2(day.month)}-${pad2(day.day)}`;
}

/** The drawing of `values` in a box w × h; points stand 15 in from the sides, top and bottom. */
export function lineChartLayout(
  values: readonly number[],
  w: number,
  h: number,
  kind: PeriodKind,
  start: number,
): LineChartLayout {
  const n = values.length;
  const step = n > 1 ? (w - 30) / (n - 1) : 0;
  const xOf = (k: number) => 15 + k * step;
  let max = 0.0;
  for (const v of values) if (v > max) max = v;

  const labels: ChartLabel[] = values.map((_, k) =>
    kind === 'week'
      ? { x: (step - 3) * k + 12, y: h - 10, text: slotLabel(kind, start, k), fontSize: 10 }
      : { x: xOf(k) - 4, y: h - 10, text: slotLabel(kind, start, k), fontSize: 8 },
  );
  const bottomLine = { x1: 15, y1: h - 15, x2: w - 15, y2: h - 15 };

  if (!(max > 0)) {
    return {
      topLine: null,
      bottomLine,
      averageY: null,
      dashes: [],
      joins: [],
      points: values.map((value, k) => ({ x: xOf(k), y: h - 15, filled: false, value })),
      labels,
    };
  }

  const t = (h - 30) / max;
  const yOf = (v: number) => (max - v) * t + 15;
  let sum = 0;
  for (const v of values) sum += v;
  const averageY = yOf(sum / n);
  const dashes: Segment[] = [];
  for (let x = 20; x < w - 15; x += 10) dashes.push({ x1: x, y1: averageY, x2: x + 5, y2: averageY });
  const points = values.map((value, k) => ({ x: xOf(k), y: yOf(value), filled: value !== 0, value }));
  const joins: Segment[] = [];
  for (let k = 0; k < n - 1; k++)
    joins.push({ x1: points[k].x, y1: points[k].y, x2: points[k + 1].x, y2: points[k + 1].y });

  return {
    topLine: { x1: 15, y1: 15, x2: w - 15, y2: 15 },
    bottomLine,
    averageY,
    dashes,
    joins,
    points,
    labels,
  };
}
