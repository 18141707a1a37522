// The pie of one period's category groups: its palette, its sections and the ring geometry they draw.
import type { BillBean } from '../../models/BillBean';
import type { BillModel } from '../../states/BillModel';
import { fixed } from '../../utils/format';

const BASE_BLOCK = [
  '#0293EE',
  '#F8B250',
  '#845BEF',
  '#13D38E',
  '#FFD300',
  '#C7D420',
  '#C586C0',
  '#C52230',
  '#7EC829',
  '#EE9202',
  '#980916',
  '#689298',
  '#78C798',
  '#00FF66',
  '#666699',
  '#993366',
  '#CC3333',
  '#FF9933',
];

/** Positions where the five repeats of the base block differ from it. */
const REPLACEMENTS: Record<number, string> = {
  18: '#02932E',
  19: '#F8B450',
  21: '#13D98E',
  22: '#8FD300',
  23: '#F0D620',
  38: '#F45BEF',
  39: '#18D38E',
  40: '#BFD300',
  83: '#649298',
  85: '#552F66',
  86: '#6FD699',
  87: '#993226',
  88: '#CC3FF3',
};

export const PIE_PALETTE_SIZE = 90;

/** The 90 colours of the pie sections and legend squares, by map position. */
export const pieColorList: readonly string[] = Object.freeze(
  Array.from({ length: PIE_PALETTE_SIZE }, (_, p) => REPLACEMENTS[p] ?? BASE_BLOCK[p % BASE_BLOCK.length]),
);

/** The palette colour of map position `p`; positions past the palette start it over. */
export function pieColor(p: number): string {
  return pieColorList[((p % PIE_PALETTE_SIZE) + PIE_PALETTE_SIZE) % PIE_PALETTE_SIZE];
}

export interface PieSection {
  color: string;
  /** The section's fraction of the whole. */
  value: number;
  title: string;
  titleStyle: { color: string; fontSize: number; fontWeight: 'bold' };
  /** Thickness of the ring outside the centre hole. */
  radius: number;
}

export const PIE_CENTER_RADIUS = 40;
export const PIE_SECTION_RADIUS = 60;
export const PIE_OUTER_RADIUS = PIE_CENTER_RADIUS + PIE_SECTION_RADIUS;

const TITLE_STYLE = { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' } as const;

export type CategoryGroupEntry = readonly [key: string, entries: readonly BillBean[]];

/** The period's category groups in map order (not ranking order). */
export function pieEntries(
  billModel: BillModel,
  start: number,
  end: number,
  type: number,
): CategoryGroupEntry[] {
  const groups =
    type === 1
      ? billModel.getIntervalExpenseGroupByCategory(start, end)
      : billModel.getIntervalIncomeGroupByCategory(start, end);
  return [...groups.entries()];
}

/** 0.0 plus every amount, groups in order, each group's entries in list order. */
export function groupsTotal(entries: readonly CategoryGroupEntry[]): number {
  let total = 0.0;
  for (const [, bills] of entries) for (const bill of bills) total += bill.money ?? 0;
  return total;
}

/**
 * One section per group, in the given (map) order. A total that is not above 0 gives empty "0%" sections
 * rather than NaN; the page shows its no-data block then and never draws them.
 */
export function showingSections(entries: readonly CategoryGroupEntry[], total: number): PieSection[] {
  return entries.map(([, bills], p) => {
    let sum = 0.0;
    for (const bill of bills) sum += bill.money ?? 0;
    const value = total > 0 ? sum / total : 0;
    const share = value * 100;
    return {
      color: pieColor(p),
      value: Number.isFinite(value) ? value : 0,
      // The exact double rounded, a tie away from zero: one eighth is 13%.
      title: `${Number.isFinite(share) ? fixed(share, 0) : '0'}%`,
      titleStyle: TITLE_STYLE,
      radius: PIE_SECTION_RADIUS,
    };
  });
}

export interface PieArc {
  color: string;
  /** Degrees clockwise from 3 o'clock. */
  startAngle: number;
  sweep: number;
  title: string;
  /** Where the title is centred, relative to the pie's centre. */
  titleX: number;
  titleY: number;
}

/** Each section's part of the circle: 360° × value ÷ the sum of the values, from angle 0 clockwise. */
export function pieArcs(
  sections: readonly Pick<PieSection, 'color' | 'value' | 'title'>[],
  innerRadius = PIE_CENTER_RADIUS,
  thickness = PIE_SECTION_RADIUS,
): PieArc[] {
  let sum = 0;
  for (const s of sections) if (s.value > 0) sum += s.value;
  if (!(sum > 0)) return [];
  const mid = innerRadius + thickness / 2;
  const arcs: PieArc[] = [];
  let angle = 0;
  for (const s of sections) {
    const sweep = s.value > 0 ? (360 * s.value) / sum : 0;
    const centre = ((angle + sweep / 2) * Math.PI) / 180;
    arcs.push({
      color: s.color,
      startAngle: angle,
      sweep,
      title: s.title,
      titleX: mid * Math.cos(centre),
      titleY: mid * Math.sin(centre),
    });
    angle += sweep;
  }
  return arcs;
}

/** A generous measure of a bold title ("12%") in CSS pixels: digits are at most 0.62 em wide, "%" 0.95 em. */
export function titleBox(title: string, fontSize: number): { width: number; height: number } {
  let em = 0;
  for (const ch of title) em += ch === '%' ? 0.95 : 0.62;
  return { width: em * fontSize + 2, height: fontSize + 2 };
}

/**
 * Which titles are drawn: each where it does not overlap a title already kept, the larger sections' first
 * (in map order among equals). A small section next to others thus loses its title, never the large ones;
 * its share still reads in the ranking.
 */
export function titlesWithRoom(arcs: readonly PieArc[], fontSize: number): boolean[] {
  const shown = arcs.map(() => false);
  const kept: Array<{ left: number; right: number; top: number; bottom: number }> = [];
  const order = arcs.map((_, i) => i).sort((a, b) => arcs[b].sweep - arcs[a].sweep || a - b);
  for (const i of order) {
    const arc = arcs[i];
    if (!(arc.sweep > 0)) continue;
    const { width, height } = titleBox(arc.title, fontSize);
    const box = {
      left: arc.titleX - width / 2,
      right: arc.titleX + width / 2,
      top: arc.titleY - height / 2,
      bottom: arc.titleY + height / 2,
    };
    const clash = kept.some(
      (k) => box.left < k.right && k.left < box.right && box.top < k.bottom && k.top < box.bottom,
    );
    if (clash) continue;
    kept.push(box);
    shown[i] = true;
  }
  return shown;
}

const point = (r: number, degrees: number): string => {
  const a = (degrees * Math.PI) / 180;
  return `${round(r * Math.cos(a))} ${round(r * Math.sin(a))}`;
};
const round = (x: number) => Math.round(x * 1000) / 1000;

/**
 * The SVG path of one ring section around (0, 0), y pointing down so increasing angles run clockwise. A
 * section of (nearly) the whole circle is two full circles filled even-odd, as one arc cannot close on itself.
 */
export function ringSectionPath(startAngle: number, sweep: number, inner: number, outer: number): string {
  if (sweep <= 0) return '';
  if (sweep >= 359.999) {
    return (
      `M ${outer} 0 A ${outer} ${outer} 0 1 1 ${-outer} 0 A ${outer} ${outer} 0 1 1 ${outer} 0 Z ` +
      `M ${inner} 0 A ${inner} ${inner} 0 1 0 ${-inner} 0 A ${inner} ${inner} 0 1 0 ${inner} 0 Z`
    );
  }
  const end = startAngle + sweep;
  const large = sweep > 180 ? 1 : 0;
  return (
    `M ${point(outer, startAngle)} A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)} ` +
    `L ${point(inner, end)} A ${inner} ${inner} 0 ${large} 0 ${point(inner, startAngle)} Z`
  );
}

/** The values part way (t from 0 to 1) from one section set to the next; a new section grows from 0. */
export function lerpValues(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * t);
}
