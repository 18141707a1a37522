import { describe, expect, it } from 'vitest';
import { BillBean } from '../../models/BillBean';
import { ItemIndex, flattenGroups, reuseUnchangedDays } from './windowedItems';

const bill = (id: number) => new BillBean({ id, time: 0 });
const [a, b, c, d] = [bill(1), bill(2), bill(3), bill(4)];

describe('windowed list items', () => {
  it('flattens each day into its header and rows, in order', () => {
    const items = flattenGroups(
      new Map([
        ['20', [a, b]],
        ['10', [c]],
      ]),
    );
    expect(items.map((i) => i.key)).toEqual(['d20', 'r1', 'r2', 'd10', 'r3']);
    expect(items.map((i) => i.dayKey)).toEqual(['20', '20', '20', '10', '10']);
  });

  it('gives each item its key: the day for a header, the entry id for a row, the place for a row without one', () => {
    const index = new ItemIndex(
      new Map([
        ['20', [a, new BillBean({ time: 0 })]],
        ['10', [c]],
      ]),
    );
    // Asked out of order first: the keys must not depend on which one came first.
    expect([4, 0, 2].map((i) => index.key(i))).toEqual([3, 'd20', 'n2']);
    expect(Array.from({ length: index.count }, (_, i) => index.key(i))).toEqual(['d20', 1, 'n2', 'd10', 3]);
  });

  it('keeps the earlier arrays of days whose records are the same, and the earlier map when nothing changed', () => {
    const first = new Map([
      ['20', [a, b]],
      ['10', [c]],
    ]);
    const same = reuseUnchangedDays(
      first,
      new Map([
        ['20', [a, b]],
        ['10', [c]],
      ]),
    );
    expect(same).toBe(first);

    // A row added to one day: that day is new, the other keeps its array (its header is not redrawn).
    const next = reuseUnchangedDays(
      first,
      new Map([
        ['20', [a, b, d]],
        ['10', [c]],
      ]),
    );
    expect(next).not.toBe(first);
    expect(next.get('10')).toBe(first.get('10'));
    expect(next.get('20')).toEqual([a, b, d]);

    // An edited record is a new object: its day changes even with the same length.
    const edited = bill(2);
    expect(
      reuseUnchangedDays(
        first,
        new Map([
          ['20', [a, edited]],
          ['10', [c]],
        ]),
      ).get('20'),
    ).toEqual([a, edited]);

    // The same days in another order is a change of the map.
    const reordered = reuseUnchangedDays(
      first,
      new Map([
        ['10', [c]],
        ['20', [a, b]],
      ]),
    );
    expect([...reordered.keys()]).toEqual(['10', '20']);
    expect(reordered.get('20')).toBe(first.get('20'));
  });
});
