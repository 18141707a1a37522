// Browser benchmark of the chart tab over a book of 20,000 entries: a tap on the tab (first visit, with its
// code loaded then, and later visits) and a tap on the year kind, each to painted, beside the month list tab's
// tap to painted over the same book.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
import {
  databaseFileName,
  createTableSql,
  databaseVersion,
  tableBillBean,
} from '../src/sql/BillBeanProvider';
import {
  KEEP_NAMES_SHIM,
  WORKER_CLIENT,
  withBuiltApp,
  seedAndMeasure,
  seedRows,
  workerAsset,
} from './browser';
import { median, runWhenStarted, type BenchReport, type BenchSuite, type Measurement } from './harness';

export interface ChartBrowserBenchOptions {
  entries?: number;
  /** Visits of the tab measured after the first. */
  visits?: number;
  outDir?: string;
}

export interface ChartBrowserBenchResult {
  entries: number;
  /**
   * Rests on a single sample, because the tab's code loads only once per page, so `runs` is 1.
   */
  firstOpen: Measurement;
  open: Measurement;
  yearKind: Measurement;
  detailOpen: Measurement;
}

/**
 * Leaves out `minMs` and `maxMs`, so the report prints medians alone. Samples 40, 60, 50, 90 give
 * a median of 55 with 4 runs, and an empty list gives NaN with 0 runs.
 */
const measurement = (samples: number[]): Measurement => ({ medianMs: median(samples), runs: samples.length });

/**
 * KIND is a placeholder that stands in both alternatives of this selector list, so it has to be
 * filled in with `replaceAll`. Either outcome ends the wait: a ranking, or the empty state, in a
 * later sibling of the chart.
 */
const CHART_SHOWN =
  '[data-testid="chart-page"] [data-testid="line-chart"][data-kind="KIND"] ~ * [data-testid="category-ranking"], [data-testid="chart-page"] [data-testid="line-chart"][data-kind="KIND"] ~ * [data-testid="no-data"]';
const DETAIL_SHOWN =
  '[data-testid="detail-page"] [data-testid="detail-list"] .day-group, [data-testid="detail-page"] [data-testid="no-data"]';

/**
 * Taps `target` and gives the time from the tap's click to two frames after `shown` first matches (the frame
 * that paints the change has then been drawn).
 */
async function tapToPainted(page: Page, target: string, shown: string): Promise<number> {
  // The listener and observer have to be in place before the click below, so this call is awaited
  // first. `shown` should not match yet at that point, or the first mutation after the tap would
  // end the measurement.
  await page.evaluate(
    ({ target, shown }) => {
      const w = window as unknown as { __benchTap?: number; __benchPainted?: number };
      w.__benchTap = undefined;
      // Cleared so that the wait below cannot be satisfied by the previous tap's time.
      w.__benchPainted = undefined;
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on a child of the tab, hence `closest`. Listening in the capture
          // phase on the document stamps the time before the target's own handlers run, so their
          // work is counted.
          if ((e.target as Element | null)?.closest(target)) w.__benchTap = performance.now();
        },
        { capture: true, once: true },
      );
      const check = () => {
        if (w.__benchTap === undefined || !document.querySelector(shown)) return false;
        observer.disconnect();
        // These two frames are part of every figure: at 60 Hz they add roughly 17 to 33 ms, to the
        // baseline taps as well.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__benchPainted = performance.now())));
        return true;
      };
      const observer = new MutationObserver(check);
      // Attributes are watched too, because a chart that stays in place and only changes its
      // `data-kind` adds no nodes.
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { target, shown },
  );
  await page.locator(target).click();
  await page.waitForFunction(
    () => (window as unknown as { __benchPainted?: number }).__benchPainted !== undefined,
    null,
    { timeout: 60_000 },
  );
  // Both times come from the page's own clock, so the delay of Playwright's polling and round
  // trips stays out of the result.
  return page.evaluate(() => {
    const w = window as unknown as { __benchTap: number; __benchPainted: number };
    return w.__benchPainted - w.__benchTap;
  });
}

export async function runChartBrowserBench(
  options: ChartBrowserBenchOptions = {},
): Promise<ChartBrowserBenchResult> {
  const entries = options.entries ?? 20_000;
  const visits = options.visits ?? 7;
  // A directory passed by the caller is kept afterwards; the default carries the process id, so
  // runs at the same time do not share one.
  const outDir = options.outDir ?? join(tmpdir(), `vannoly-chart-bench-${process.pid}`);
  return withBuiltApp({ outDir, keepOutDir: options.outDir !== undefined }, async (base, browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript({ content: KEEP_NAMES_SHIM });
    const page = await context.newPage();
    // Storage belongs to the origin, so a static image from it is enough to seed the database the
    // app will open, without the app running meanwhile.
    await page.goto(new URL('assets/images/app_icon.png', base).href);
    const columns = ['category', 'type', 'account', 'money', 'time', 'remark'];
    await seedAndMeasure(page, {
      client: WORKER_CLIENT,
      workerUrl: new URL(workerAsset(outDir), base).href,
      path: `/documents/${databaseFileName}`,
      createSql: createTableSql,
      version: databaseVersion,
      table: tableBillBean,
      insertSql: `insert into ${tableBillBean} (${columns.join(', ')}) values`,
      rows: seedRows(entries),
      selectSql: `select id from ${tableBillBean} where account = ?`,
      scanSql: `select count(*) as n from ${tableBillBean} where account = ?`,
      book: '日常账本',
      selects: 1,
    });

    await page.goto(base);
    // Startup has to be over before the first tap, or its work would be counted in it. `first()`
    // is needed because a month has many day groups and a strict locator rejects several matches.
    await page.locator(DETAIL_SHOWN).first().waitFor({ timeout: 60_000 });
    const chartTab = '[data-testid="tab-1"]';
    const detailTab = '[data-testid="tab-0"]';
    const week = CHART_SHOWN.replaceAll('KIND', 'week');
    // Has to be the page's first visit to the tab; an earlier tap would already have loaded its
    // code.
    const firstOpen = [await tapToPainted(page, chartTab, week)];
    const open: number[] = [];
    const detail: number[] = [];
    const year: number[] = [];
    // Only returns to the list so that each round starts there; the time is dropped, which leaves
    // `detail` with exactly `visits` samples.
    await tapToPainted(page, detailTab, DETAIL_SHOWN);
    for (let i = 0; i < visits; i++) {
      open.push(await tapToPainted(page, chartTab, week));
      year.push(
        await tapToPainted(
          page,
          '[data-testid="chart-kinds"] [role="radio"]:nth-child(3)',
          CHART_SHOWN.replaceAll('KIND', 'year'),
        ),
      );
      // Selects the first kind again before leaving, since the next round waits for the week
      // panel. This tap is not timed.
      await page.locator('[data-testid="chart-kinds"] [role="radio"]:nth-child(1)').click();
      detail.push(await tapToPainted(page, detailTab, DETAIL_SHOWN));
    }
    return {
      entries,
      firstOpen: measurement(firstOpen),
      open: measurement(open),
      yearKind: measurement(year),
      detailOpen: measurement(detail),
    };
  });
}

export function chartBrowserReport(result: ChartBrowserBenchResult): BenchReport {
  // All three rows share this baseline, so their ratios compare directly: a 120 ms chart tap
  // beside a 60 ms list tap prints as 2.00×.
  const floor = 'month list tab, tap to painted';
  return {
    title: `Browser: the chart tab over a book of ${result.entries} entries (Chromium, 390 × 844)`,
    rows: [
      {
        name: 'chart tab, first tap to painted',
        result: result.firstOpen,
        baselineName: floor,
        baseline: result.detailOpen,
      },
      {
        name: 'chart tab, later taps to painted',
        result: result.open,
        baselineName: floor,
        baseline: result.detailOpen,
      },
      {
        name: '"年" tap to year panel painted',
        result: result.yearKind,
        baselineName: floor,
        baseline: result.detailOpen,
      },
    ],
    notes: [
      'Painted: two animation frames after the panel and its ranking are in the page. The first tap also loads the tab code.',
    ],
  };
}

/**
 * Creating the suite does no work; the build and browser start only in `run`, so run.ts can list
 * it even when other suites are picked.
 */
export function createChartBrowserSuite(options: ChartBrowserBenchOptions = {}): BenchSuite {
  return { id: 'chartBrowser', run: async () => chartBrowserReport(await runChartBrowserBench(options)) };
}

// Run on its own: tsx bench/chartBrowser.ts
runWhenStarted(import.meta.url, async () => chartBrowserReport(await runChartBrowserBench()));
