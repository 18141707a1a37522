// Browser benchmark of a book of 20,000 entries: page load to the month list shown, and "完成" to the new
// row shown, each beside its floor (the bare SQL select of the whole book, in the same browser).
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { IconCategory } from '../src/common/IconCategory';
import { categoryText } from '../src/models/Category';
import {
  createTableSql,
  databaseFileName,
  databaseVersion,
  tableBillBean,
} from '../src/sql/BillBeanProvider';
import { log } from '../src/utils/log';
import { formatReport, median, type BenchReport, type BenchSuite, type Measurement } from './harness';

const DEFAULT_BOOK = '日常账本';

export interface BrowserBenchOptions {
  entries?: number;
  /** Page loads measured (the first, a first run of the app, is not counted). */
  loads?: number;
  saves?: number;
  /** Output directory of the production build made for the run (outside the work tree by default). */
  outDir?: string;
}

export interface BrowserBenchResult {
  entries: number;
  /** The bare select of the book, in the page, through the database worker. */
  select: Measurement;
  load: Measurement;
  save: Measurement;
  /** Page load to the (empty) month list with no entries at all: the fixed cost of starting the app. */
  emptyLoad: Measurement;
}

const ROOT = resolve(import.meta.dirname, '..');

const measurement = (samples: number[]): Measurement => ({ medianMs: median(samples), runs: samples.length });

/** Rows of the book, newest days first, spread over about four years up to today. */
export function seedRows(count: number): unknown[][] {
  const categories = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList];
  const texts = categories.map((c) => categoryText(c));
  const incomeFrom = IconCategory.expenseIconList.length;
  const today = new Date();
  const rows: unknown[][] = [];
  for (let i = 0; i < count; i++) {
    const daysBack = Math.floor((i * 1461) / count);
    const time = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack).getTime();
    const c = (i * 7) % texts.length;
    const type = c >= incomeFrom ? 0 : 1;
    const money = Math.round(((i * 37) % 50000) + 1) / 100;
    rows.push([texts[c], type, DEFAULT_BOOK, money, time, i % 3 === 0 ? '' : `bench ${i}`]);
  }
  return rows;
}

export function workerAsset(outDir: string): string {
  const name = readdirSync(join(outDir, 'assets')).find((f) => /^opfs\.worker-.*\.js$/.test(f));
  if (!name) throw new Error(`no database worker in ${outDir}/assets`);
  return `assets/${name}`;
}

interface SeedArgs {
  workerUrl: string;
  path: string;
  createSql: string;
  version: number;
  table: string;
  insertSql: string;
  rows: unknown[][];
  selectSql: string;
  book: string;
  selects: number;
}

/**
 * In a page that does not start the app: fills the database through the app's own worker, then times the
 * select the app runs to load the book. The worker is ended, so the app can take the database next.
 */
export async function seedAndMeasureSelect(page: Page, args: SeedArgs): Promise<number[]> {
  return page.evaluate(async (a) => {
    const worker = new Worker(a.workerUrl, { type: 'module' });
    let next = 1;
    const waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; result?: unknown; message?: string }>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.ok) w?.ok(e.data.result);
      else w?.fail(new Error(e.data.message));
    };
    const call = (request: Record<string, unknown>) =>
      new Promise<unknown>((ok, fail) => {
        const id = next++;
        waiting.set(id, { ok, fail });
        worker.postMessage({ ...request, id });
      });
    const handle = (await call({ op: 'open', path: a.path })) as number;
    const run = (sql: string, params: unknown[] = []) => call({ op: 'run', handle, sql, params });
    // Rows come by column, as the app's port gets them; they end as the same row maps.
    const query = async (sql: string, params: unknown[] = []) => {
      const table = (await call({ op: 'query', handle, sql, params })) as {
        names: string[];
        columns: unknown[][];
      };
      const count = table.columns.length === 0 ? 0 : table.columns[0].length;
      const rows: Record<string, unknown>[] = [];
      for (let r = 0; r < count; r++) {
        const row: Record<string, unknown> = {};
        for (let c = 0; c < table.names.length; c++) row[table.names[c]] = table.columns[c][r];
        rows.push(row);
      }
      return rows;
    };
    const version = ((await query('PRAGMA user_version')) as Array<{ user_version: number }>)[0].user_version;
    if (version === 0) {
      await run(a.createSql);
      await run(`PRAGMA user_version = ${a.version}`);
    }
    await run('BEGIN');
    await run(`DELETE FROM ${a.table}`);
    const perStatement = 500;
    for (let i = 0; i < a.rows.length; i += perStatement) {
      const chunk = a.rows.slice(i, i + perStatement);
      const values = chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ');
      await run(`${a.insertSql} ${values}`, chunk.flat());
    }
    await run('COMMIT');
    const times: number[] = [];
    for (let i = 0; i < a.selects; i++) {
      const start = performance.now();
      const rows = await query(a.selectSql, [a.book]);
      times.push(performance.now() - start);
      if (rows.length !== a.rows.length) throw new Error(`select gave ${rows.length} rows`);
    }
    await call({ op: 'close', handle });
    worker.terminate();
    return times;
  }, args);
}

export const KEEP_NAMES_SHIM = 'globalThis.__name = (fn) => fn;';

/** Records, in the page, when the month list first shows a day group. */
const WATCH_LIST = `(() => {
  const seen = () => {
    if (window.__benchListShown === undefined && document.querySelector('[data-testid="detail-list"] .day-group, [data-testid="detail-page"] [data-testid="no-data"]')) {
      window.__benchListShown = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

async function measureLoad(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __benchListShown?: number }).__benchListShown !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __benchListShown: number }).__benchListShown);
}

async function measureSave(page: Page, remark: string): Promise<number> {
  await page.locator('[data-testid="add-button"]').click();
  await page.locator('[data-testid="add-page"] [data-category="餐饮"]').first().click();
  const keypad = page.locator('[data-testid="calculator"]');
  await keypad.locator('[data-key="1"]').click();
  await keypad.locator('[data-key="2"]').click();
  await keypad.locator('.calculator__remark-input').fill(remark);
  await page.evaluate((text) => {
    const w = window as unknown as { __benchDone?: number; __benchRow?: number };
    w.__benchDone = undefined;
    w.__benchRow = undefined;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest('[data-key="done"]')) w.__benchDone = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const labels = document.querySelectorAll('[data-testid="detail-list"] .day-row__label');
      for (const label of labels) {
        if (label.textContent === text) {
          w.__benchRow = performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, remark);
  await keypad.locator('[data-key="done"]').click();
  await page.waitForFunction(
    () => (window as unknown as { __benchRow?: number }).__benchRow !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __benchDone: number; __benchRow: number };
    return w.__benchRow - w.__benchDone;
  });
  await page.locator('[data-testid="add-page"]').waitFor({ state: 'detached' });
  return ms;
}

export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BrowserBenchResult> {
  const entries = options.entries ?? 20_000;
  const loads = options.loads ?? 5;
  const saves = options.saves ?? 5;
  const outDir = options.outDir ?? join(tmpdir(), 'vannoly-bench-dist');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  let browser: Browser | null = null;
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('preview server has no address');
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const contextOptions = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    };
    const context = await browser.newContext(contextOptions);
    // tsx keeps function names with a helper that page-side code lacks.
    await context.addInitScript({ content: KEEP_NAMES_SHIM });
    const page = await context.newPage();
    // A static file of the same origin: the app does not start here, so the database is free.
    await page.goto(new URL('assets/images/app_icon.png', base).href);
    const columns = ['category', 'type', 'account', 'money', 'time', 'remark'];
    const selectTimes = await seedAndMeasureSelect(page, {
      workerUrl: new URL(workerAsset(outDir), base).href,
      path: `/documents/${databaseFileName}`,
      createSql: createTableSql,
      version: databaseVersion,
      table: tableBillBean,
      insertSql: `insert into ${tableBillBean} (${columns.join(', ')}) values`,
      rows: seedRows(entries),
      selectSql: `select id, category, type, money, time, remark from ${tableBillBean} where account = ? order by time desc`,
      book: DEFAULT_BOOK,
      selects: 7,
    });
    const select = measurement(selectTimes.slice(1));

    await page.addInitScript(WATCH_LIST);
    const loadTimes: number[] = [];
    for (let i = 0; i <= loads; i++) {
      const ms = await measureLoad(page, base);
      if (i > 0) loadTimes.push(ms);
    }
    const saveTimes: number[] = [];
    for (let i = 0; i < saves; i++) saveTimes.push(await measureSave(page, `bench save ${Date.now()} ${i}`));

    // A fresh context has a storage of its own: the same start with an empty book.
    const emptyContext = await browser.newContext(contextOptions);
    await emptyContext.addInitScript({ content: KEEP_NAMES_SHIM });
    await emptyContext.addInitScript(WATCH_LIST);
    const emptyPage = await emptyContext.newPage();
    const emptyTimes: number[] = [];
    for (let i = 0; i <= loads; i++) {
      const ms = await measureLoad(emptyPage, base);
      if (i > 0) emptyTimes.push(ms);
    }
    return {
      entries,
      select,
      load: measurement(loadTimes),
      save: measurement(saveTimes),
      emptyLoad: measurement(emptyTimes),
    };
  } finally {
    await browser?.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

export function browserReport(result: BrowserBenchResult): BenchReport {
  const floor = `select of the book (${result.entries} rows)`;
  return {
    title: `Browser: a book of ${result.entries} entries (Chromium, 390 × 844)`,
    rows: [
      {
        name: 'page load to month list shown',
        result: result.load,
        baselineName: floor,
        baseline: result.select,
      },
      { name: '"完成" to new row shown', result: result.save, baselineName: floor, baseline: result.select },
    ],
    notes: [
      'Page load counts from navigation start to the first day group; the first load (first run) is not counted.',
      `The same load with no entries takes ${result.emptyLoad.medianMs.toFixed(0)} ms (the start-up page waits 750 ms by design).`,
      "The floor runs in the same browser through the app's database worker, rows copied to the page.",
    ],
  };
}

export function createBrowserSuite(options: BrowserBenchOptions = {}): BenchSuite {
  return { id: 'browser', run: async () => browserReport(await runBrowserBench(options)) };
}

// Run on its own: tsx bench/browser.ts
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'browser.ts')) {
  runBrowserBench()
    .then((result) => log(formatReport(browserReport(result))))
    .catch((error: unknown) => {
      log(error);
      process.exitCode = 1;
    });
}
