/*
 * Follows a circle's level from budget to drawing: a budget and the amount spent give a start and
 * an end, levelAt moves between them, and the level reached decides the fill, the label and the
 * height drawn. The level is the share of the budget left, so 1 is untouched and a negative value
 * means overspent.
 */
import { describe, expect, it } from 'vitest';
import {
  FILL_GREEN,
  FILL_RED,
  FILL_YELLOW,
  LABEL_ORANGE,
  LABEL_RED,
  LABEL_WHITE,
  OVERSPENT,
  categoryCircleRun,
  drawnLevel,
  fillColor,
  labelColor,
  labelText,
  levelAt,
  totalCircleRun,
} from './liquidCircleRules';

describe('where a circle runs from and to', () => {
  // With a positive budget the end is the rest over the total: (1000 - 800) / 1000 = 0.2. A total
  // of 0 or less cannot be divided that way, so spending gives -1 and no spending 0.
  it.each<[string, () => { start: number; end: number }, number, number]>([
    ['no total budget', () => totalCircleRun(null, 250), 0, 0],
    ['1000 with 250 spent', () => totalCircleRun(1000, 250), 1, 0.75],
    ['1000 with 800 spent', () => totalCircleRun(1000, 800), 1, 0.2],
    ['1000 with 1500 spent (not clamped)', () => totalCircleRun(1000, 1500), 1, -0.5],
    ['total 0, nothing spent', () => totalCircleRun(0, 0), 0, 0],
    ['total 0, something spent', () => totalCircleRun(0, 10), 0, -1],
    ['negative total, something spent', () => totalCircleRun(-20, 10), 0, -1],
    ['negative total, nothing spent', () => totalCircleRun(-20, 0), 0, 0],
    ['category 500 with 100 spent', () => categoryCircleRun(500, 100), 1, 0.8],
    ['category 0 with 10 spent', () => categoryCircleRun(0, 10), 0, -1],
    ['category without a budget', () => categoryCircleRun(null, 0), 0, 0],
  ])('%s', (_name, run, start, end) => {
    const r = run();
    expect(r.start).toBe(start);
    expect(r.end).toBeCloseTo(end, 12);
    expect(Number.isFinite(r.end)).toBe(true);
  });

  it('moves linearly from start to end', () => {
    const run = { start: 1, end: 0.5 };
    expect([0, 0.5, 1].map((t) => levelAt(run, t))).toEqual([1, 0.75, 0.5]);
  });
});

describe('what a circle draws at a level', () => {
  // The two colour scales treat their bounds differently: at exactly 0.7 or 0.3 the fill already
  // has the lower band's colour, while the label still has the upper one's.
  it.each<[string, number, string, string, string]>([
    ['full', 1, FILL_GREEN, '100%', LABEL_WHITE],
    ['0.75', 0.75, FILL_GREEN, '75%', LABEL_WHITE],
    ['exactly 0.7: yellow fill, white label', 0.7, FILL_YELLOW, '70%', LABEL_WHITE],
    ['0.5', 0.5, FILL_YELLOW, '50%', LABEL_ORANGE],
    ['0.456 rounds to 46%', 0.456, FILL_YELLOW, '46%', LABEL_ORANGE],
    ['exactly 0.3: red fill, orange label', (1000 - 700) / 1000, FILL_RED, '30%', LABEL_ORANGE],
    ['0.2', 0.2, FILL_RED, '20%', LABEL_RED],
    ['empty', 0, FILL_RED, '0%', LABEL_RED],
    ['just overspent', -0.001, FILL_RED, OVERSPENT, LABEL_RED],
    ['far overspent', -3, FILL_RED, OVERSPENT, LABEL_RED],
  ])('%s', (_name, v, fill, label, labelColour) => {
    expect(fillColor(v)).toBe(fill);
    expect(labelText(v)).toBe(label);
    expect(labelColor(v)).toBe(labelColour);
  });

  // Only the drawn height is limited to 0 to 1, with NaN drawn as empty; the label needs the raw
  // level to tell overspent from 0%.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.42, 0.42],
    [1, 1],
    [1.5, 1],
    [NaN, 0],
  ])('draws level %d as %d', (v, drawn) => {
    expect(drawnLevel(v)).toBe(drawn);
  });
});
