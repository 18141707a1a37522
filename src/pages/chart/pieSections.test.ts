/*
 * Runs the pie code through the path the page's data takes: bills grouped by category become
 * sections with a share and a title, sections become arcs, and arcs become SVG paths and a choice
 * of which titles to draw. The helpers below build that input from plain amounts, so each case
 * states only numbers. Expected values are worked out by hand or by a separate calculation rather
 * than read back from the code under test. The cases hold no shared state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BillBean } from '../../models/BillBean';
import {
  groupsTotal,
  lerpValues,
  pieArcs,
  pieColor,
  pieColorList,
  ringSectionPath,
  showingSections,
  titleBox,
  titlesWithRoom,
  type CategoryGroupEntry,
} from './pieSections';

/**
 * Each amount becomes one expense entry, so a group may hold several bills whose sum decides its
 * share.
 */
const group = (key: string, ...amounts: number[]): CategoryGroupEntry => [
  key,
  amounts.map((money) => new BillBean({ type: 1, money })),
];

/**
 * One inner array per group. The total comes from the same entries, so the shares add up to 1
 * unless every amount is 0.
 */
const sectionsOf = (...sums: number[][]) => {
  const entries = sums.map((amounts, i) => group(`c${i}`, ...amounts));
  return showingSections(entries, groupsTotal(entries));
};

describe('showingSections', () => {
  // One eighth is exactly 12.5 and seven eighths 87.5, both exact in binary and so true ties: they
  // become 13% and 88%, which add up to 101. Three equal groups give 99. Titles need not sum to
  // 100.
  it.each<[string, number[][], string[]]>([
    ['one eighth rounds its half up', [[1], [7]], ['13%', '88%']],
    ['thirds', [[1], [2]], ['33%', '67%']],
    ['a single group is the whole ring', [[3.5, 1.5]], ['100%']],
    ['a share under 0.5% is 0%', [[1], [999]], ['0%', '100%']],
    ['titles are rounded one by one', [[1], [1], [1]], ['33%', '33%', '33%']],
    [
      'sums of several entries',
      [
        [0.5, 0.5],
        [1, 2, 4],
      ],
      ['13%', '88%'],
    ],
  ])('%s', (_name, sums, titles) => {
    const sections = sectionsOf(...sums);
    expect(sections.map((s) => s.title)).toEqual(titles);
    const total = sums.flat().reduce((a, b) => a + b, 0);
    // The value keeps the unrounded fraction; rounding touches the title alone, so the arcs stay
    // exact.
    sections.forEach((s, i) => expect(s.value).toBeCloseTo(sums[i].reduce((a, b) => a + b, 0) / total, 12));
  });

  it('keeps the map order and colours by position, white bold titles on a ring 60 thick', () => {
    const sections = sectionsOf([1], [50], [2], [3], [4], [5], [6]);
    // The 50 sits second on purpose: sorting by size would move it to the front and change its
    // colour. Its title is 50 / 71 = 70.4%, shown as 70%.
    expect(sections.map((s) => s.color)).toEqual(pieColorList.slice(0, 7));
    expect(sections[1].title).toBe('70%');
    for (const s of sections) {
      expect(s.radius).toBe(60);
      expect(s.titleStyle).toEqual({ color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' });
    }
  });

  it('gives finite empty sections, never NaN, for a total of 0', () => {
    const sections = sectionsOf([0], [0]);
    // 0 / 0 would be NaN and spread into the title and the angles.
    expect(sections.map((s) => [s.value, s.title])).toEqual([
      [0, '0%'],
      [0, '0%'],
    ]);
    // With no value above 0 there is nothing to divide by, so no arcs come back at all.
    expect(pieArcs(sections)).toEqual([]);
  });

  it('is empty without groups', () => {
    expect(showingSections([], 0)).toEqual([]);
  });
});

describe('pieColorList', () => {
  it('holds 90 opaque colours', () => {
    expect(pieColorList).toHaveLength(90);
    for (const c of pieColorList) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The rows mix replaced positions with ones that keep the base block of 18: 20 repeats position
  // 2 and 24 repeats 6, while 18 and 19 have their own colours. A slip of one place in the
  // replacement table shows up here.
  it.each<[number, string]>([
    [0, '#0293EE'],
    [5, '#C7D420'],
    [17, '#FF9933'],
    [18, '#02932E'],
    [19, '#F8B450'],
    [20, '#845BEF'],
    [21, '#13D98E'],
    [22, '#8FD300'],
    [23, '#F0D620'],
    [24, '#C586C0'],
    [36, '#0293EE'],
    [38, '#F45BEF'],
    [39, '#18D38E'],
    [40, '#BFD300'],
    [41, '#C7D420'],
    [54, '#0293EE'],
    [71, '#FF9933'],
    [82, '#980916'],
    [83, '#649298'],
    [84, '#78C798'],
    [85, '#552F66'],
    [86, '#6FD699'],
    [87, '#993226'],
    [88, '#CC3FF3'],
    [89, '#FF9933'],
  ])('position %i is %s', (p, colour) => {
    expect(pieColorList[p]).toBe(colour);
    expect(pieColor(p)).toBe(colour);
  });

  // 108 and 173 land on the replaced positions 18 and 83, so wrapping by the base block of 18
  // instead of the full 90 would give other colours.
  it.each([90, 108, 173, 179, 900])('position %i starts the palette over', (p) => {
    expect(pieColor(p)).toBe(pieColorList[p % 90]);
  });

  it('colours section 90 and beyond from the start of the palette', () => {
    const entries = Array.from({ length: 92 }, (_, i) => group(`c${i}`, 1));
    const sections = showingSections(entries, groupsTotal(entries));
    expect(sections[90].color).toBe(pieColorList[0]);
    expect(sections[91].color).toBe(pieColorList[1]);
  });
});

describe('pie geometry', () => {
  it("runs clockwise from 3 o'clock, each section its part of 360°, titles at mid-ring and mid-angle", () => {
    const arcs = pieArcs([
      { color: 'a', value: 0.25, title: '25%' },
      { color: 'b', value: 0.75, title: '75%' },
    ]);
    expect(arcs.map((a) => [a.startAngle, a.sweep])).toEqual([
      [0, 90],
      [90, 270],
    ]);
    // Mid-ring is 70 from the centre; 45° for the first, 225° for the second (y grows downwards).
    expect(arcs[0].titleX).toBeCloseTo(70 * Math.SQRT1_2, 9);
    // The radius 70 is the hole of 40 plus half the thickness of 60.
    expect(arcs[0].titleY).toBeCloseTo(70 * Math.SQRT1_2, 9);
    expect(arcs[1].titleX).toBeCloseTo(-70 * Math.SQRT1_2, 9);
    expect(arcs[1].titleY).toBeCloseTo(-70 * Math.SQRT1_2, 9);
  });

  it('divides by the sum of the values, so rounding never leaves a gap', () => {
    const arcs = pieArcs([
      { color: 'a', value: 1 / 3, title: '' },
      { color: 'b', value: 1 / 3, title: '' },
      { color: 'c', value: 1 / 3, title: '' },
    ]);
    const last = arcs[2];
    expect(last.startAngle + last.sweep).toBeCloseTo(360, 9);
  });

  it('draws a full section as a whole ring with its hole', () => {
    const [arc] = pieArcs([{ color: 'a', value: 1, title: '100%' }]);
    expect(arc.sweep).toBe(360);
    const path = ringSectionPath(arc.startAngle, arc.sweep, 40, 100);
    // Two "M" commands mean two subpaths, the outer circle and the hole.
    expect(path.match(/M /g)).toHaveLength(2);
    expect(path).toContain('A 100 100');
    expect(path).toContain('A 40 40');
    // The title of a full ring sits at mid-ring on the start side.
    expect(arc.titleX).toBeCloseTo(-70, 9);
  });

  it('uses the large-arc flag past 180°', () => {
    // The outer edge runs clockwise (sweep flag 1) and the inner edge returns with flag 0.
    // Rounding to three decimals turns the tiny cosine left at 90° into a plain 0, which lets the
    // whole string be compared.
    expect(ringSectionPath(0, 90, 40, 100)).toBe('M 100 0 A 100 100 0 0 1 0 100 L 0 40 A 40 40 0 0 0 40 0 Z');
    expect(ringSectionPath(0, 270, 40, 100)).toContain('A 100 100 0 1 1');
    expect(ringSectionPath(10, 0, 40, 100)).toBe('');
  });

  it('moves linearly between section sets, new sections growing from nothing', () => {
    // The first value goes half way from 0.5 to 0.2, giving 0.35; the third has no predecessor and
    // goes from 0 to 0.5, giving 0.25. The result has the length of the target set.
    expect(lerpValues([0.5, 0.5], [0.2, 0.3, 0.5], 0.5)).toEqual([0.35, 0.4, 0.25]);
    expect(lerpValues([1], [0.5, 0.5], 1)).toEqual([0.5, 0.5]);
  });
});

describe('titles with room', () => {
  const arcsOf = (...sums: number[]) => {
    const total = sums.reduce((a, b) => a + b, 0);
    return pieArcs(
      showingSections(
        sums.map((s, i) => group(`c${i}`, s)),
        total,
      ),
    );
  };
  // Compares centre distances with half the summed sizes, a different route from the edge
  // comparison in titlesWithRoom. Boxes that merely touch do not count as overlapping in either.
  const overlapping = (arcs: ReturnType<typeof arcsOf>, shown: boolean[]) => {
    const boxes = arcs
      .filter((_, i) => shown[i])
      .map((a) => ({ ...titleBox(a.title, 12), x: a.titleX, y: a.titleY }));
    return boxes.some((a, i) =>
      boxes
        .slice(i + 1)
        .some(
          (b) =>
            Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < (a.height + b.height) / 2,
        ),
    );
  };

  // In the crowded case the 30 is placed before the 20 because larger sweeps go first. Their
  // centres lie about 10 px apart on the ring, less than the 14 px box height, so the 20 loses its
  // title.
  it.each<[string, number[], boolean[]]>([
    ['two halves keep both', [50, 50], [true, true]],
    ['a quarter beside three quarters keeps both', [25, 75], [true, true]],
    [
      'small neighbours lose all but the largest of them',
      [1000, 20, 30, 1, 1],
      [true, false, true, false, false],
    ],
    ['an empty section has no title', [10, 0, 10], [true, false, true]],
  ])('%s', (_name, sums, want) => {
    const arcs = arcsOf(...sums);
    const shown = titlesWithRoom(arcs, 12);
    expect(shown).toEqual(want);
    expect(overlapping(arcs, shown)).toBe(false);
  });

  it('ten 1% sections in a row never draw two titles over each other', () => {
    // Each small section spans about 3.6°, some 4 px at mid-ring, so neighbours cannot both keep a
    // 14 px high title, yet the row is long enough for at least one.
    const arcs = arcsOf(910, ...Array.from({ length: 10 }, () => 10));
    const shown = titlesWithRoom(arcs, 12);
    expect(shown[0]).toBe(true);
    expect(shown.filter(Boolean).length).toBeGreaterThan(1);
    expect(overlapping(arcs, shown)).toBe(false);
  });
});
