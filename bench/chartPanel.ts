// The chart tab's period panel over a book of one year: the queries and figures one build of the year,
// month and week panels runs (total, line chart, ranking), each beside a bare loop over the same entries.
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { Global } from '../src/common/Global';
import { BillModel } from '../src/states/BillModel';
import { TimeUtil, type PeriodMap } from '../src/utils/TimeUtil';
import { buildRanking, groupSum, shareText } from '../src/pages/chart/categoryRanking';
import { periodAverage, type PeriodKind } from '../src/pages/chart/periodStats';
import { lineChartLayout, lineChartSlots } from '../src/widgets/lineChartGeometry';
import type { BillBean } from '../src/models/BillBean';
import { generateBook } from './billQueries';
import { measurePair, type BenchReport, type BenchRow, type BenchSuite } from './harness';

export interface ChartPanelOptions {
  entries?: number;
  runs?: number;
  warmupMs?: number;
}

/** What one build of a panel computes: its total and average, its line chart, its ranking rows. */
export function panelBuild(model: BillModel, period: PeriodMap, kind: PeriodKind): unknown[] {
  // The two stamps bound any kind of period here, a month or a year as well as a week.
  const { mondayStamp: start, sundayStamp: end } = period;
  let total = 0.0;
  // The total has its own scan of the book, grouped by time, and adds up the group sums.
  for (const entries of model.getIntervalExpenseGroupByTime(start, end).values()) total += groupSum(entries);
  // A second scan feeds the chart; only the year asks for the `isYear` grouping.
  const chartData = model.getIntervalExpenseGroupByTime(start, end, { isYear: kind === 'year' });
  const layout = lineChartLayout(lineChartSlots(chartData, start, kind), 390, 120, kind, start);
  const ranking = buildRanking(model.getIntervalExpenseGroupByCategory(start, end));
  // Each share is a row's sum against the ranking's own total, not the `total` added up above.
  const shares = ranking.rows.map((row) => shareText(row.sum, ranking.total));
  // Everything computed is returned, so the harness can hold on to it and the engine cannot skip
  // the work.
  return [total, periodAverage(total, kind, start), layout, shares];
}

/** The least any period figure needs: one pass summing the period's expenses. */
function bareLoop(list: readonly BillBean[], start: number, end: number): number {
  let sum = 0;
  for (const bill of list) {
    const time = bill.time!;
    // The end is exclusive: an entry stamped exactly `end` is left out, one stamped exactly
    // `start` is counted. Only type 1 is summed.
    if (bill.type === 1 && time >= start && time < end) sum += bill.money!;
  }
  return sum;
}

export function createChartPanelSuite(options: ChartPanelOptions = {}): BenchSuite {
  const entries = options.entries ?? 20_000;
  const runs = options.runs ?? 21;
  // With 0 there is still a warm-up: the harness makes at least three calls by default.
  const warmupMs = options.warmupMs ?? 300;
  return {
    id: 'chartPanel',
    async run(): Promise<BenchReport> {
      // Months count from 0, so this is noon on 18 June 2025. A fixed day keeps the chosen periods
      // the same from run to run.
      const now = new Date(2025, 5, 18, 12);
      // The fake platform reports the same moment as `now`, so code that asks it for the date
      // agrees with the year of the book.
      setPlatform(createFakePlatform({ now: now.getTime() }));
      Global.resetForTests();
      // Sorted newest first.
      const book = generateBook(entries, 1, now.getFullYear()).sort((a, b) => b.time! - a.time!);
      // The model is created without arguments; the book is handed over through `Global`, while
      // the bare loop gets the same array directly.
      Global.billBeanList = book;
      const model = new BillModel();

      const weeks = TimeUtil.getWeekList();
      // The month list is indexed from 0 as well: June gives index 5.
      const periods: Array<[string, PeriodMap, PeriodKind]> = [
        ['year', TimeUtil.getYearList()[6], 'year'],
        ['month', TimeUtil.getMonthList()[now.getMonth()], 'month'],
        ['week', weeks[TimeUtil.currentWeekIndex(weeks)], 'week'],
      ];
      const rows: BenchRow[] = [];
      for (const [name, period, kind] of periods) {
        // The bare loop walks the whole book whatever the period, so even the week is set against
        // a full scan.
        const [build, loop] = await measurePair(
          () => panelBuild(model, period, kind),
          () => bareLoop(book, period.mondayStamp, period.sundayStamp),
          { runs, warmupMs },
        );
        // Counted outside the timed calls. It uses the loop's range but takes entries of every
        // type, so it can exceed the number of expenses summed.
        const count = book.filter(
          (b) => b.time! >= period.mondayStamp && b.time! < period.sundayStamp,
        ).length;
        // The test reads the first word of each name as the period, so the name must start with
        // it.
        rows.push({
          name: `${name} panel build (${count} entries in the period)`,
          result: build,
          baselineName: 'bare loop over the book',
          baseline: loop,
        });
      }
      return {
        title: `Chart panel: a book of ${entries.toLocaleString('en')} entries in one year (medians of ${runs})`,
        rows,
        notes: [
          'A panel build runs three scans of the book (two by day or month, one by category), the line chart and the ranking.',
        ],
      };
    },
  };
}
