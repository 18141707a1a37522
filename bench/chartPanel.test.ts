/*
 * Runs the chart panel suite once over a small book and checks its row order, the entry count in
 * the year's name and that the medians are finite.
 */
import { describe, expect, it } from 'vitest';
import { createChartPanelSuite } from './chartPanel';

describe('chart panel benchmark', () => {
  it('reports the year, month and week panels beside the bare loop', async () => {
    const report = await createChartPanelSuite({ entries: 300, runs: 1, warmupMs: 0 }).run();
    expect(report.rows.map((r) => r.name.split(' ')[0])).toEqual(['year', 'month', 'week']);
    expect(report.rows[0].name).toContain('(300 entries');
    for (const row of report.rows)
      expect(Number.isFinite(row.result.medianMs) && Number.isFinite(row.baseline.medianMs)).toBe(true);
  });
});
