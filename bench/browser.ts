// Browser benchmark at 1,000, 20,000 and 100,000 entries (headless Chromium, a phone-sized page): start-up,
// search keystrokes, a month switch and a save, each until painted, beside its floor from the same run and
// against its target; plus a full scan in the database worker and the JavaScript the page loads at start.
// "Painted" is two animation frames after the DOM change the user waits for.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
import { SWITCH_DELAY_MS } from '../src/pages/appDelegate';
import { log } from '../src/utils/log';
import {
  formatReport,
  median,
  type BenchReport,
  type BenchRow,
  type BenchSuite,
  type Measurement,
} from './harness';

const DEFAULT_BOOK = '日常账本';
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The floor page and the warm select run this same text, so their difference is the cost of
 * starting cold and not of another query.
 */
const SELECT_SQL = `select id, category, type, money, time, remark from ${tableBillBean} where account = ? order by time desc`;
const SCAN_SQL = `select count(*) as n, sum(money) as s from ${tableBillBean} where account = ?`;
/**
 * Seeding and the floor page both open this path; the floor page finds its rows only as long as
 * they agree.
 */
const DB_PATH = `/documents/${databaseFileName}`;
/** Entries in each of the two months the switch goes between, at every size. */
const MONTH_ROWS = 356;
/**
 * Compared in the report's notes only; it is not the target of any row.
 */
const MAIN_JS_TARGET_KB = 200;

export interface BrowserBenchOptions {
  sizes?: number[];
  /** Samples of each figure (the first page load, a first run of the app, is not counted). */
  samples?: number;
  /**
   * The build empties this directory first, so it must hold nothing worth keeping.
   */
  outDir?: string;
  port?: number;
}

/**
 * Medians for one book size. Three of them serve mainly as floors for others: `coldFloor` for the
 * start-up, `frame` for what the user does on the page, `insert` for the save.
 */
export interface SizeResult {
  entries: number;
  warmSelect: Measurement;
  fullScan: Measurement;
  /** One autocommit insert through the worker: the write a save waits for. */
  insert: Measurement;
  coldFloor: Measurement;
  startup: Measurement;
  frame: Measurement;
  searchFirst: Measurement;
  searchNext: Measurement;
  monthSwitch: Measurement;
  savePainted: Measurement;
  saveSheetGone: Measurement;
}

export interface BrowserBenchResult {
  sizes: SizeResult[];
  /** Gzip size of the JavaScript the page loads before the list shows (the database worker apart). */
  mainJsKB: number;
  mainJsFiles: string[];
  workerJsKB: number;
}

const measurement = (samples: number[]): Measurement => ({ medianMs: median(samples), runs: samples.length });

/**
 * First local midnight of the month `offset` months from now. The Date constructor carries over
 * the year: in January, -2 gives November of the year before.
 */
function monthStart(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}

/**
 * Rows of the book: two full months (two and three months back) of MONTH_ROWS entries each, the rest spread
 * over the other days of about four years up to yesterday. Two of three have a remark ("bench N").
 */
export function seedRows(count: number): unknown[][] {
  // Expense categories come first, so an index from `incomeFrom` on means income. The type of each
  // row below rests on this order.
  const categories = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList];
  const texts = categories.map((c) => categoryText(c));
  const incomeFrom = IconCategory.expenseIconList.length;
  const dense = [monthStart(-2), monthStart(-3)];
  // Day 0 of the following month is the last day of this one, which gives the month's length.
  const denseDays = dense.map((m) => new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate());
  const isDense = (d: Date) =>
    dense.some((m) => m.getFullYear() === d.getFullYear() && m.getMonth() === d.getMonth());
  const today = new Date();
  const otherDays: number[] = [];
  // Today is left to the saves, so each new row lands at the top of the list.
  for (let back = 1; back <= 1461; back++) {
    // Days of the two full months are left out, so the spread entries can't raise those months
    // above MONTH_ROWS.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (!isDense(day)) otherDays.push(day.getTime());
  }
  const times: number[] = [];
  // A book smaller than 712 entries goes wholly into the two months; `rest` is then 0 and the
  // division by it below is never reached.
  const denseCount = Math.min(count, MONTH_ROWS * 2);
  for (let i = 0; i < denseCount; i++) {
    const m = i % 2;
    // Entries alternate between the two months and go round their days. In a month of 30 days, 356
    // entries make 11 full rounds and 26 more, so days 1 to 26 get 12 entries and the others 11.
    times.push(
      new Date(dense[m].getFullYear(), dense[m].getMonth(), 1 + (Math.floor(i / 2) % denseDays[m])).getTime(),
    );
  }
  const rest = count - denseCount;
  // Spaces the remaining entries evenly over the days. With 288 entries left and 1,400 days, entry
  // 1 falls on index 4; with more entries than days, neighbours share a day.
  for (let i = 0; i < rest; i++) times.push(otherDays[Math.floor((i * otherDays.length) / rest)]);
  // Newest first, so row 0, which the insert timing stores again, has the latest time.
  times.sort((a, b) => b - a);
  return times.map((time, i) => {
    const c = (i * 7) % texts.length;
    const type = c >= incomeFrom ? 0 : 1;
    const money = Math.round(((i * 37) % 50000) + 1) / 100;
    // The order must match the column list that runSize puts into its insert statement. Money runs
    // from 0.01 (row 0) through 0.38 (row 1) up to 500.00. The remarks begin with "be", which is
    // what the search keystrokes look for.
    return [texts[c], type, DEFAULT_BOOK, money, time, i % 3 === 0 ? '' : `bench ${i}`];
  });
}

/**
 * Finds the built worker by pattern, since part of its file name is known only after the build.
 * The result has no leading slash, so it can be resolved against the server's address or joined to
 * a relative one.
 */
export function workerAsset(outDir: string): string {
  const name = readdirSync(join(outDir, 'assets')).find((f) => /^opfs\.worker-.*\.js$/.test(f));
  if (!name) throw new Error(`no database worker in ${outDir}/assets`);
  return `assets/${name}`;
}

/** Page-side client of the database worker, shared by the seeding page and the floor page. */
export const WORKER_CLIENT = `
function workerClient(url) {
  const worker = new Worker(url, { type: 'module' });
  let next = 1;
  const waiting = new Map();
  worker.onmessage = (e) => {
    const w = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    if (e.data.ok) w.ok(e.data.result); else w.fail(new Error(e.data.message));
  };
  const call = (request) => new Promise((ok, fail) => {
    const id = next++;
    waiting.set(id, { ok, fail });
    worker.postMessage({ ...request, id });
  });
  // Rows come by column, as the app's port gets them; they end as row maps, as there.
  const rows = (table) => {
    const count = table.columns.length === 0 ? 0 : table.columns[0].length;
    const out = [];
    for (let r = 0; r < count; r++) {
      const row = {};
      for (let c = 0; c < table.names.length; c++) row[table.names[c]] = table.columns[c][r];
      out.push(row);
    }
    return out;
  };
  return { worker, call, rows };
}`;

/** A bare page of the same origin: new worker, open, select of the book, row objects. Nothing else. */
function floorPage(workerUrl: string): string {
  // The values go in through JSON.stringify so that they become valid JavaScript literals. The
  // finish time is taken once the row objects exist and before the close, so closing is not
  // counted. The closed flag is set last: it tells the caller that the database is released and
  // the next page may open it.
  return `<!doctype html><html><head><meta charset="utf-8"><script type="module">
${WORKER_CLIENT}
const client = workerClient(${JSON.stringify(workerUrl)});
const handle = await client.call({ op: 'open', path: ${JSON.stringify(DB_PATH)} });
const table = await client.call({ op: 'query', handle, sql: ${JSON.stringify(SELECT_SQL)}, params: [${JSON.stringify(DEFAULT_BOOK)}] });
const rows = client.rows(table);
window.__floorDone = performance.now();
window.__floorRows = rows.length;
await client.call({ op: 'close', handle });
client.worker.terminate();
window.__floorClosed = true;
</script></head><body></body></html>`;
}

/**
 * Everything the seeding needs, as plain data, because it has to be passed from Node into the
 * page. Even the worker client travels as source text.
 */
export interface SeedArgs {
  client: string;
  workerUrl: string;
  path: string;
  createSql: string;
  version: number;
  table: string;
  insertSql: string;
  rows: unknown[][];
  selectSql: string;
  scanSql: string;
  book: string;
  selects: number;
}

/** Fills the database through the app's worker, then times the warm select and a warm full scan. */
export async function seedAndMeasure(
  page: Page,
  args: SeedArgs,
): Promise<{ selects: number[]; scans: number[]; inserts: number[] }> {
  // This function runs in the page, so it can use nothing of this module except what comes in
  // through `a`.
  return page.evaluate(async (a: SeedArgs) => {
    // Compiles the client's source and calls the resulting function at once with the worker's
    // address.
    const client = new Function(`${a.client}; return workerClient;`)()(a.workerUrl) as {
      worker: Worker;
      call: (r: Record<string, unknown>) => Promise<unknown>;
      rows: (t: unknown) => Record<string, unknown>[];
    };
    const handle = (await client.call({ op: 'open', path: a.path })) as number;
    const run = (sql: string, params: unknown[] = []) => client.call({ op: 'run', handle, sql, params });
    const query = async (sql: string, params: unknown[] = []) =>
      client.rows(await client.call({ op: 'query', handle, sql, params }));
    const version = ((await query('PRAGMA user_version')) as Array<{ user_version: number }>)[0].user_version;
    if (version === 0) {
      await run(a.createSql);
      await run(`PRAGMA user_version = ${a.version}`);
    }
    // One transaction for the delete and all inserts avoids a commit for each statement. The
    // delete comes first, so the book holds exactly `a.rows` even if the table had entries.
    await run('BEGIN');
    await run(`DELETE FROM ${a.table}`);
    const perStatement = 500;
    for (let i = 0; i < a.rows.length; i += perStatement) {
      const chunk = a.rows.slice(i, i + perStatement);
      // Each row adds six placeholders, and flat() lays the values out in the same order. A full
      // chunk binds 3,000 values; 1,000 rows take two statements.
      await run(`${a.insertSql} ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`, chunk.flat());
    }
    await run('COMMIT');
    const selects: number[] = [];
    const scans: number[] = [];
    // Runs one round more than asked and drops the first, which would include work done only once:
    // 5 selects mean 6 rounds and 5 samples.
    for (let i = 0; i <= a.selects; i++) {
      let start = performance.now();
      const rows = await query(a.selectSql, [a.book]);
      if (i > 0) selects.push(performance.now() - start);
      // A wrong count means the seeding or the book's name is off, and the times would describe
      // another amount of data.
      if (rows.length !== a.rows.length) throw new Error(`select gave ${rows.length} rows`);
      start = performance.now();
      await query(a.scanSql, [a.book]);
      if (i > 0) scans.push(performance.now() - start);
    }
    // One stored entry, as a save writes it (its own transaction), then taken out again.
    const inserts: number[] = [];
    for (let i = 0; i <= a.selects; i++) {
      const start = performance.now();
      // Run outside BEGIN and COMMIT, so the time includes the commit. The row's id is then used
      // to delete it, untimed, which keeps the book at its size for every round and for the pages
      // that follow.
      const result = (await run(`${a.insertSql} (?, ?, ?, ?, ?, ?)`, a.rows[0])) as {
        lastInsertRowid: number;
      };
      if (i > 0) inserts.push(performance.now() - start);
      await run(`DELETE FROM ${a.table} WHERE id = ?`, [result.lastInsertRowid]);
    }
    // Closed before the worker is ended, so that the database is free for the next page.
    await client.call({ op: 'close', handle });
    client.worker.terminate();
    return { selects, scans, inserts };
  }, args as never) as Promise<{ selects: number[]; scans: number[]; inserts: number[] }>;
}

/**
 * Gives each function back unchanged. Functions sent to the page may call `__name`, and without
 * this definition they would stop there with a ReferenceError.
 */
export const KEEP_NAMES_SHIM = 'globalThis.__name = (fn) => fn;';

/**
 * In every app page: `__benchPainted(test)` resolves with the time two frames after `test()` first holds,
 * checked at every DOM change. `__benchMark` keeps the time of the last trusted input event.
 */
const PAGE_PROBES = `(() => {
  window.__benchPainted = (test) => new Promise((done) => {
    const check = () => {
      if (!test()) return false;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    check();
  });
  const mark = (e) => { window.__benchMark = performance.now(); };
  for (const type of ['keydown', 'click']) document.addEventListener(type, mark, { capture: true });
  const shown = () =>
    !document.querySelector('.app-delegate__splash') &&
    document.querySelector('[data-testid="detail-list"] .day-group, [data-testid="detail-page"] [data-testid="no-data"]');
  window.__benchStartup = new Promise((done) => {
    const start = () => window.__benchPainted(shown).then(done);
    if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  });
})();`;

/**
 * What PAGE_PROBES puts on the window, and what the functions below leave there between two calls
 * into the page. `__benchMark` is missing until an input event arrives.
 */
type ProbeWindow = Window & {
  __benchPainted(test: () => unknown): Promise<number>;
  __benchMark?: number;
  __benchStartup: Promise<number>;
  __benchWait?: Promise<number>;
};

/** Starts waiting in the page for `test` (a function source) to hold, then painted. */
async function armPainted(page: Page, test: string): Promise<void> {
  // Call this before the input that is to be timed. Clearing the mark keeps an earlier click from
  // counting, and the promise stays on the window because it has to outlive this call. The test
  // must not hold yet: if it does, the wait ends by itself without regard to the input.
  await page.evaluate((source) => {
    const w = window as unknown as ProbeWindow;
    // The source is wrapped in a return, so running the compiled text gives the test function
    // itself and doesn't call it.
    w.__benchMark = undefined;
    w.__benchWait = w.__benchPainted(new Function(`return (${source})`)() as () => unknown);
  }, test);
}

/** Milliseconds from the last input event to painted. */
async function paintedSinceMark(page: Page): Promise<number> {
  // Needs armPainted, or the same set-up by hand, beforehand. Both times come from the page's own
  // clock, so the delay between Node and the browser is not in the result.
  return page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    // Gives up after 20 seconds with the start of the page's HTML in the message, since a test
    // that never holds would otherwise wait forever.
    const painted = await Promise.race([
      w.__benchWait!,
      new Promise<number>((_, fail) =>
        setTimeout(
          () =>
            fail(
              new Error(
                `not painted: ${(document.querySelector('[data-testid="search-page"]') ?? document.body).outerHTML.slice(0, 900)}`,
              ),
            ),
          20_000,
        ),
      ),
    ]);
    // Without a mark the subtraction would give NaN, which would spoil the median without a word.
    if (w.__benchMark === undefined) throw new Error('no input event seen');
    return painted - w.__benchMark;
  });
}

/**
 * The same two-frame wait that ends every painted time, but with no change to the page: the least
 * an interaction can measure.
 */
async function frameFloor(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      }),
  );
}

async function measureStartup(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // The probe's time counts from the start of the navigation, so it doesn't matter that this call
  // is made only after goto has returned.
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as ProbeWindow).__benchStartup,
      new Promise<number>((_, fail) =>
        setTimeout(
          () => fail(new Error(`no list after 60 s: ${document.body.innerText.slice(0, 300)}`)),
          60_000,
        ),
      ),
    ]),
  );
}

async function measureFloorLoad(page: Page, url: string, entries: number): Promise<number> {
  await page.goto(url);
  // Waits for the closed flag and not just for the finish time, so that the app's next start
  // doesn't meet a database that is still open.
  await page.waitForFunction(() => (window as unknown as { __floorClosed?: boolean }).__floorClosed, null, {
    timeout: 60_000,
  });
  const { done, rows } = await page.evaluate(() => {
    const w = window as unknown as { __floorDone: number; __floorRows: number };
    return { done: w.__floorDone, rows: w.__floorRows };
  });
  if (rows !== entries) throw new Error(`floor page read ${rows} rows`);
  // Taken from performance.now() in the page, so it covers everything from the navigation to the
  // finished row objects.
  return done;
}

/** Turns the picker's wheels to the month, as the browser tests do, without timing it. */
async function pickMonth(page: Page, month: Date): Promise<void> {
  const root = page.locator('[data-testid="date-picker"]');
  await root.waitFor();
  for (const [wheel, value] of [
    ['year', month.getFullYear()],
    ['month', month.getMonth() + 1],
  ] as const) {
    const column = root.locator(`ion-picker-column.${wheel}-column`);
    await column.waitFor();
    const current = await column.evaluate((el) => (el as unknown as { value: unknown }).value);
    // A wheel already at its value is left alone.
    if (current === value) continue;
    // Options are matched by their value and not by their text, then clicked by position.
    const index = await column.evaluate((el, v) => {
      const options = [...el.querySelectorAll('ion-picker-column-option')] as Array<
        HTMLElement & { value: unknown }
      >;
      return options.findIndex((o) => o.value === v);
    }, value);
    // The next wheel is touched only when this one reports the new value.
    await column.locator('ion-picker-column-option').nth(index).click();
    await page.waitForFunction(([el, v]) => (el as unknown as { value: unknown }).value === v, [
      await column.elementHandle(),
      value,
    ] as const);
  }
  // The picker's own value is awaited too, for example one containing "2025-04" for April;
  // confirming before that could take over the former month.
  const prefix = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  await page.waitForFunction(
    ([el, p]) => String((el as unknown as { value: unknown }).value).includes(p as string),
    [await root.locator('ion-datetime').elementHandle(), prefix] as const,
  );
}

async function measureMonthSwitch(page: Page, month: Date): Promise<number> {
  // The wheels are turned before arming, so their clicks are not timed and only the confirming
  // click sets the mark. The month must differ from the one shown, or the armed test could hold
  // before the click.
  await page.locator('[data-testid="month-chooser"]').click();
  await pickMonth(page, month);
  // Has to equal the button's text exactly, with the month in two digits: April 2025 reads
  // "2025年04月".
  const text = `${month.getFullYear()}年${String(month.getMonth() + 1).padStart(2, '0')}月`;
  await armPainted(
    page,
    `() => document.querySelector('[data-testid="month-chooser"]')?.textContent === ${JSON.stringify(text)} &&
      document.querySelector('[data-testid="detail-list"] .day-group')`,
  );
  await page.locator('[data-testid="date-picker"]').getByRole('button', { name: '确定' }).click();
  const ms = await paintedSinceMark(page);
  // The closing of the picker is not part of the time, but it must be over before the next step
  // uses the page.
  await page.locator('[data-testid="date-picker"]').waitFor({ state: 'detached' });
  return ms;
}

async function measureSearch(page: Page, samples: number): Promise<{ first: number[]; next: number[] }> {
  await page.locator('[data-testid="open-search"]').click();
  const field = page.locator('[data-testid="search-field"]');
  await field.waitFor();
  const first: number[] = [];
  const next: number[] = [];
  const keystroke = async (key: string, keyword: string) => {
    // Asking for the keyword on the results as well as for a row keeps the rows of the former
    // keyword from ending the wait: after "b", rows are already there when "e" is pressed.
    await armPainted(
      page,
      `() => document.querySelector('[data-testid="search-results"][data-keyword=${JSON.stringify(keyword)}] .day-row')`,
    );
    await page.keyboard.press(key);
    return paintedSinceMark(page);
  };
  for (let i = 0; i < samples; i++) {
    // Each sample starts from an empty field and the page without results. Filling also puts the
    // focus in the field, where the key presses then go.
    await field.fill('');
    await page.locator('[data-testid="search-page"] [data-testid="no-data"]').waitFor();
    first.push(await keystroke('b', 'b'));
    next.push(await keystroke('e', 'be'));
  }
  await page.locator('[data-testid="search-cancel"]').click();
  await page.locator('[data-testid="search-page"]').waitFor({ state: 'detached' });
  return { first, next };
}

/**
 * Enters 12 with the given remark and times the tap on "done" twice: until the new row is painted
 * and until the sheet has gone. The remark must be new in the list, or an older row would satisfy
 * the test at once.
 */
async function measureSave(page: Page, remark: string): Promise<{ painted: number; gone: number }> {
  await page.locator('[data-testid="add-button"]').click();
  await page.locator('[data-testid="add-page"] [data-category="餐饮"]').first().click();
  const keypad = page.locator('[data-testid="calculator"]');
  await keypad.locator('[data-key="1"]').click();
  await keypad.locator('[data-key="2"]').click();
  await keypad.locator('.calculator__remark-input').fill(remark);
  // Both waits are armed in one call, after the keypad clicks and before "done", so they share one
  // mark. The sheet is still open here, so the test for its absence can't hold yet.
  await page.evaluate((text) => {
    const w = window as unknown as ProbeWindow & { __benchGone?: Promise<number> };
    w.__benchMark = undefined;
    w.__benchWait = w.__benchPainted(() =>
      [...document.querySelectorAll('[data-testid="detail-list"] .day-row__label')].some(
        (label) => label.textContent === text,
      ),
    );
    w.__benchGone = w.__benchPainted(() => !document.querySelector('[data-testid="add-page"]'));
  }, remark);
  await keypad.locator('[data-key="done"]').click();
  const painted = await paintedSinceMark(page);
  // Nothing is clicked after "done", so the mark read here is still the one `painted` was counted
  // from.
  const gone = await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow & { __benchGone: Promise<number> };
    return (await w.__benchGone) - w.__benchMark!;
  });
  return { painted, gone };
}

interface SizeContext {
  browser: Browser;
  base: string;
  outDir: string;
  workerUrl: string;
  samples: number;
}

const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * A new context has storage of its own, so each book size starts without a database. The shim is
 * added before any page is opened, so it reaches the seeding page too.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  // tsx keeps function names with a helper that page-side code lacks.
  await context.addInitScript({ content: KEEP_NAMES_SHIM });
  return context;
}

/**
 * Progress goes to stderr, and only when BENCH_VERBOSE is set, which keeps it apart from the
 * report. The slice keeps the hours, minutes and seconds, in UTC.
 */
function step(text: string): void {
  if (process.env.BENCH_VERBOSE) process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);
}

/**
 * Measures one book size from seeding to saves in a single page. The order matters: the floor page
 * insists on exactly `entries` rows, so the saves, which add some, come last.
 */
async function runSize(entries: number, c: SizeContext): Promise<{ result: SizeResult; scripts: string[] }> {
  const context = await newContext(c.browser);
  try {
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) {
      page.on('console', (m) => step(`console ${m.type()}: ${m.text().slice(0, 200)}`));
      page.on('pageerror', (e) => step(`page error: ${e.stack ?? e.message}`));
    }
    // A static file of the same origin: the app does not start here, so the database is free.
    await page.goto(new URL('assets/images/app_icon.png', c.base).href);
    // Same order as the values in each array from seedRows.
    const columns = ['category', 'type', 'account', 'money', 'time', 'remark'];
    const seeded = await seedAndMeasure(page, {
      client: WORKER_CLIENT,
      workerUrl: c.workerUrl,
      path: DB_PATH,
      createSql: createTableSql,
      version: databaseVersion,
      table: tableBillBean,
      insertSql: `insert into ${tableBillBean} (${columns.join(', ')}) values`,
      rows: seedRows(entries),
      selectSql: SELECT_SQL,
      scanSql: SCAN_SQL,
      book: DEFAULT_BOOK,
      selects: Math.max(5, c.samples),
    });

    step(`${entries}: seeded`);
    // Cold floor and app start-up in turn, so both see the same machine load.
    await page.addInitScript(PAGE_PROBES);
    // The probes were added after the seeding page was loaded; they take effect from the next
    // navigation on.
    const floorUrl = new URL('bench-floor.html', c.base).href;
    const floors: number[] = [];
    const startups: number[] = [];
    // Each pass is a start-up followed by a floor. The first start-up is dropped but its floor is
    // kept; with the start-up after the loop, 5 samples give 6 of each.
    for (let i = 0; i <= c.samples; i++) {
      const startup = await measureStartup(page, c.base);
      if (i > 0) startups.push(startup - SWITCH_DELAY_MS);
      floors.push(await measureFloorLoad(page, floorUrl, entries));
    }
    // This last load also leaves the app open for the interactions that follow.
    const startup = await measureStartup(page, c.base);
    startups.push(startup - SWITCH_DELAY_MS);
    // Keeps the scripts whose loading began before the list was painted. Both times count from the
    // start of the same navigation, so they can be compared directly.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < until)
          .map((e) => new URL(e.name).pathname),
      startup,
    );

    step(`${entries}: start-up measured`);
    const frames: number[] = [];
    for (let i = 0; i < c.samples; i++) frames.push(await frameFloor(page));

    step(`${entries}: frames`);
    // The two full months have the same number of entries, so switching between them means the
    // same amount of work each way.
    const months = [monthStart(-2), monthStart(-3)];
    const switches: number[] = [];
    // Alternating makes every pass a real change of month. With 5 samples there are 6 switches, of
    // which the last 5 count.
    for (let i = 0; i <= c.samples; i++) {
      const ms = await measureMonthSwitch(page, months[i % 2]);
      // The first opening loads the wheels' code.
      if (i > 0) switches.push(ms);
    }
    step(`${entries}: month switches`);
    // Back to this month, where the saves land.
    await measureMonthSwitch(page, monthStart(0));

    step(`${entries}: back to this month`);
    const search = await measureSearch(page, c.samples);

    step(`${entries}: search`);
    const painted: number[] = [];
    const gone: number[] = [];
    for (let i = 0; i < c.samples; i++) {
      // The time and the index make each remark unique, as measureSave needs.
      const save = await measureSave(page, `bench save ${Date.now()} ${i}`);
      painted.push(save.painted);
      gone.push(save.gone);
    }
    return {
      scripts,
      result: {
        entries,
        warmSelect: measurement(seeded.selects),
        fullScan: measurement(seeded.scans),
        insert: measurement(seeded.inserts),
        coldFloor: measurement(floors),
        startup: measurement(startups),
        frame: measurement(frames),
        searchFirst: measurement(search.first),
        searchNext: measurement(search.next),
        monthSwitch: measurement(switches),
        savePainted: measurement(painted),
        saveSheetGone: measurement(gone),
      },
    };
  } finally {
    // Closing the context also discards its database, and it happens when a measurement fails too.
    await context.close();
  }
}

/**
 * Sums the sizes of the files, each compressed by itself, in units of 1,024 bytes. The paths are
 * URL paths, so the leading slash is removed before they are joined to the directory.
 */
function gzipKB(outDir: string, paths: string[]): number {
  let bytes = 0;
  for (const p of paths) bytes += gzipSync(readFileSync(join(outDir, p.replace(/^\//, '')))).length;
  return bytes / 1024;
}

/**
 * Builds the app, serves the result and measures the sizes one after another in one browser, each
 * in a context of its own.
 */
export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BrowserBenchResult> {
  const sizes = options.sizes ?? [1_000, 20_000, 100_000];
  const samples = options.samples ?? 5;
  const outDir = options.outDir ?? join(tmpdir(), 'vannoly-bench-dist');
  await build({
    root: ROOT,
    logLevel: 'warn',
    mode: process.env.BENCH_DEV ? 'development' : 'production',
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_DEV },
    ...(process.env.BENCH_DEV ? { define: { 'process.env.NODE_ENV': '"development"' } } : {}),
  });
  const worker = workerAsset(outDir);
  // Written after the build, which empties the directory, and beside the app's page so that both
  // have the same origin.
  writeFileSync(join(outDir, 'bench-floor.html'), floorPage(`./${worker}`));
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: options.port ?? Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 0),
      strictPort: true,
    },
  });
  // Declared outside the try so that the finally block can tell whether the launch succeeded.
  let browser: Browser | null = null;
  try {
    // The address is read from the running server, which knows the port it listens on.
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('preview server has no address');
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const results: SizeResult[] = [];
    let scripts: string[] = [];
    for (const entries of sizes) {
      const run = await runSize(entries, {
        browser,
        base,
        outDir,
        workerUrl: new URL(worker, base).href,
        samples,
      });
      results.push(run.result);
      // Overwritten for each size, so the script sizes in the report come from the last book
      // measured.
      scripts = run.scripts;
    }
    // Splits the scripts by name; whatever doesn't match counts towards the main JavaScript, so a
    // renamed worker file would move into that sum.
    const isWorker = (p: string) => /opfs\.worker-|sqlite3/.test(p);
    // A path listed twice would otherwise be weighed twice.
    const unique = [...new Set(scripts)];
    return {
      sizes: results,
      mainJsFiles: unique.filter((p) => !isWorker(p)),
      mainJsKB: gzipKB(
        outDir,
        unique.filter((p) => !isWorker(p)),
      ),
      workerJsKB: gzipKB(outDir, unique.filter(isWorker)),
    };
  } finally {
    // The browser goes first: closing the server waits for open connections, and the browser may
    // still hold some.
    await browser?.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

/**
 * The limit itself still passes: a median of exactly 50 ms meets a limit of 50.
 */
function underMs(m: Measurement, limit: number) {
  return { text: `≤ ${limit} ms`, met: m.medianMs <= limit };
}

/**
 * Turns the medians into rows and measures nothing itself, so it can be given any finished result.
 */
export function browserReport(result: BrowserBenchResult): BenchReport {
  const rows: BenchRow[] = [];
  const at = (n: number) => result.sizes.find((s) => s.entries === n);
  for (const s of result.sizes) {
    const n = s.entries.toLocaleString('en-US');
    // Start-up and save have targets from this size on. The search targets are tied to exactly
    // 20,000 and 100,000 entries, so other sizes show search times without a verdict.
    const big = s.entries >= 20_000;
    const frame = `two idle frames`;
    // The start-up target is relative to the floor of the same run: with a cold floor of 500 ms,
    // up to 600 ms passes.
    rows.push(
      {
        name: `${n}: start-up painted − ${SWITCH_DELAY_MS} ms`,
        result: s.startup,
        baselineName: 'cold floor (bare page: worker, open, select, rows)',
        baseline: s.coldFloor,
        target: big ? { text: '≤ 1.20×', met: s.startup.medianMs <= 1.2 * s.coldFloor.medianMs } : undefined,
      },
      {
        name: `${n}: cold floor`,
        result: s.coldFloor,
        baselineName: 'warm select in the worker',
        baseline: s.warmSelect,
      },
      {
        name: `${n}: search, first character → painted`,
        result: s.searchFirst,
        baselineName: frame,
        baseline: s.frame,
        target:
          s.entries === 20_000
            ? underMs(s.searchFirst, 50)
            : s.entries === 100_000
              ? underMs(s.searchFirst, 100)
              : undefined,
      },
      {
        name: `${n}: search, next character → painted`,
        result: s.searchNext,
        baselineName: frame,
        baseline: s.frame,
        target:
          s.entries === 20_000
            ? underMs(s.searchNext, 50)
            : s.entries === 100_000
              ? underMs(s.searchNext, 100)
              : undefined,
      },
      {
        name: `${n}: month switch (${MONTH_ROWS} rows), confirm → painted`,
        result: s.monthSwitch,
        baselineName: frame,
        baseline: s.frame,
        target: underMs(s.monthSwitch, 50),
      },
      {
        name: `${n}: "完成" → new row painted`,
        result: s.savePainted,
        baselineName: 'one insert in the worker (own transaction)',
        baseline: s.insert,
        target: big ? underMs(s.savePainted, 50) : undefined,
      },
      {
        name: `${n}: "完成" → sheet gone (closing animation)`,
        result: s.saveSheetGone,
        baselineName: frame,
        baseline: s.frame,
      },
      {
        name: `${n}: full scan in the worker (warm)`,
        result: s.fullScan,
        baselineName: 'warm select in the worker',
        baseline: s.warmSelect,
      },
    );
  }
  const small = at(20_000);
  const large = at(100_000);
  // Needs both sizes, so a run with other sizes leaves this row out. Five times the entries may
  // take 5.5 times as long: 10 ms at 20,000 allows 55 ms at 100,000.
  if (small && large) {
    rows.push({
      name: 'full scan: 100,000 against 20,000',
      result: large.fullScan,
      baselineName: 'full scan at 20,000',
      baseline: small.fullScan,
      target: { text: '≤ 5.50×', met: large.fullScan.medianMs <= 5.5 * small.fullScan.medianMs },
    });
  }
  return {
    title:
      'Browser: books of 1,000 / 20,000 / 100,000 entries (Chromium, 390 × 844); "painted" = two frames after the change',
    rows,
    notes: [
      `Main JavaScript loaded at start: ${result.mainJsKB.toFixed(1)} KB gzip (target ≤ ${MAIN_JS_TARGET_KB} KB: ${
        result.mainJsKB <= MAIN_JS_TARGET_KB ? 'met' : 'MISSED'
      }; ${result.mainJsFiles.join(', ')}); the database worker adds ${result.workerJsKB.toFixed(1)} KB in its own thread.`,
      `Start-up counts from navigation start to the list painted, less the start-up page's fixed ${SWITCH_DELAY_MS} ms wait; the first load (first run) is not counted.`,
      'The cold floor is a bare page of the same origin that starts the database worker at once, opens the database, selects the book and makes row objects.',
      "Interactions count from the input event in the page; their floor is two animation frames on the idle page, a save's the one write it waits for.",
    ],
  };
}

export function createBrowserSuite(options: BrowserBenchOptions = {}): BenchSuite {
  // Nothing is built or started until `run` is called.
  return { id: 'browser', run: async () => browserReport(await runBrowserBench(options)) };
}

// Run on its own: tsx bench/browser.ts [entries ...]
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'browser.ts')) {
  // Arguments that are not positive numbers are dropped, as NaN > 0 is false: "500 abc" leaves
  // only 500. If none remain, the default sizes are used.
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  runBrowserBench(sizes.length > 0 ? { sizes } : {})
    .then((result) => log(formatReport(browserReport(result))))
    .catch((error: unknown) => {
      // Setting the exit code, and not ending the process here, lets the message be written out
      // first.
      log(error);
      process.exitCode = 1;
    });
}
