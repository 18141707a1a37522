/*
 * Checks that a generated book covers its years, both types, midnight times and positive amounts,
 * then runs the whole suite on 500 entries with one run each and no warm-up, so the shape of the
 * report is tested and not its speed.
 */
import { describe, expect, it } from 'vitest';
import { createBillQueriesSuite, generateBook } from './billQueries';
import { formatReport } from './harness';

describe('bill queries benchmark', () => {
  it('generates a book over the given years, expense and income', () => {
    const book = generateBook(2000, 5, 2025);
    const years = new Set(book.map((b) => new Date(b.time!).getFullYear()));
    expect([...years].sort()).toEqual([2021, 2022, 2023, 2024, 2025]);
    expect(new Set(book.map((b) => b.type))).toEqual(new Set([0, 1]));
    expect(book.every((b) => new Date(b.time!).getHours() === 0 && b.money! > 0)).toBe(true);
  });

  it('runs on a small book and reports every operation beside its baseline', async () => {
    const report = await createBillQueriesSuite({
      entries: 500,
      loadRuns: 1,
      queryRuns: 1,
      warmupMs: 0,
    }).run();
    // The month's count comes from the generated entries, so that name is matched by a pattern.
    expect(report.rows.map((r) => r.name)).toEqual([
      'full load (getAll + decoding)',
      expect.stringMatching(/^getMonthBill \(\d+ entries\)$/),
      "the year's twelve rows",
      "one week's category groups",
    ]);
    for (const row of report.rows) {
      expect(Number.isFinite(row.result.medianMs) && Number.isFinite(row.baseline.medianMs)).toBe(true);
    }
    // Three lines stand beside the rows: four operations make seven lines.
    expect(formatReport(report).split('\n')).toHaveLength(3 + report.rows.length);
  });
});
