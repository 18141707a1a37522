// Browser benchmark at 1,000, 20,000 and 100,000 entries (headless Chromium, a phone-sized page), measured
// as a user meets the app: every start and every cold floor in a new browser process over the same stored
// book; the first month switch and the first key press after each start; interactions until painted, a
// save until its new row is visible with nothing over it; first and second opens of the later screens; the
// export of the whole book. Each figure gives min / median / max of its samples beside its floor and target.
// A second pass runs with the CPU slowed 4× through the DevTools protocol ("phone-class").
// "Painted" is two animation frames after the page first shows what the user waits for.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
import {
  runWhenStarted,
  samplesOf,
  type BenchReport,
  type BenchRow,
  type BenchSuite,
  type Measurement,
} from './harness';

/**
 * Account value given to each seeded row and bound into both the select and the scan. The checks
 * that compare rows read with rows seeded rely on these staying the same.
 */
const DEFAULT_BOOK = '日常账本';
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Run both by the seeding page (warm select) and by the floor page (cold floor), so those two
 * figures differ by process and worker start, not by the work asked of the database.
 */
const SELECT_SQL = `select id, category, type, money, time, remark from ${tableBillBean} where account = ? order by time desc`;
/**
 * The aggregate comes back as a single row, so the figure is almost all reading in the engine and
 * hardly any transfer or row building.
 */
const SCAN_SQL = `select count(*) as n, sum(money) as s from ${tableBillBean} where account = ?`;
/**
 * The seeding page writes this file and the floor page opens it again in a later browser process.
 * Both must use the same path, or the floor would read an empty book.
 */
const DB_PATH = `/documents/${databaseFileName}`;
/** Entries in each of the two months the switch goes between, at every size. */
const MONTH_ROWS = 356;
/**
 * Compared with the gzip size in the report's notes only. It adds no row of its own.
 */
const MAIN_JS_TARGET_KB = 200;
/** The DevTools protocol's CPU slowdown of the phone-class pass (a mid-range phone). */
const PHONE_SLOWDOWN = 4;
/**
 * Longest wait for the export's download to start. When it runs out, runSize turns the error into
 * a failed row and the benchmark goes on.
 */
const EXPORT_LIMIT_MS = 300_000;

/**
 * An option given here wins. Sizes, samples, passes and port otherwise come from environment
 * variables, then from built-in defaults.
 */
export interface BrowserBenchOptions {
  sizes?: number[];
  /** Samples of each figure (the first start, a first run of the app, is not counted). */
  samples?: number;
  /**
   * A folder given here is kept with its build after the run. Without one, a temporary folder is
   * used and removed.
   */
  outDir?: string;
  /**
   * The port must be free, as the server is started with strictPort and does not move on to the
   * next one.
   */
  port?: number;
  /** CPU slowdowns of the passes: 1 is the desktop CPU. */
  passes?: number[];
}

/**
 * First day of the month `offset` months from now, at local midnight. The Date constructor carries
 * a negative month into the year before: offset -2 in January gives 1 November of last year.
 */
function monthStart(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}

/**
 * Builds the book as value arrays in the order category, type, account, money, time, remark,
 * newest first. runSize names its insert columns in that same order, so both must change together.
 * Nothing is random: the same count on the same day gives the same rows.
 */
export function seedRows(count: number): unknown[][] {
  const categories = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList];
  const texts = categories.map((c) => categoryText(c));
  // The expense categories come first in the joined list, so an index from here on is an income
  // category and gets type 0, and one below it gets type 1.
  const incomeFrom = IconCategory.expenseIconList.length;
  // These must stay the months that monthStartsToSwitch returns, or the month switch would be
  // timed on months that do not hold MONTH_ROWS entries.
  const dense = [monthStart(-2), monthStart(-3)];
  // Day 0 of the following month is the last day of this one, so getDate gives the number of days
  // in the month.
  const denseDays = dense.map((m) => new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate());
  const isDense = (d: Date) =>
    dense.some((m) => m.getFullYear() === d.getFullYear() && m.getMonth() === d.getMonth());
  const today = new Date();
  // Midnights of the past four years (1,461 days) outside the two dense months, from yesterday
  // backwards.
  const otherDays: number[] = [];
  // Today is left to the saves, so each new row lands at the top of the list.
  for (let back = 1; back <= 1461; back++) {
    // A day number of zero or less rolls back into earlier months, so this walks the calendar
    // without any month arithmetic.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // Leaving the dense months out keeps them at exactly MONTH_ROWS entries however large the book
    // is.
    if (!isDense(day)) otherDays.push(day.getTime());
  }
  const times: number[] = [];
  // With 1,000 entries 712 go to the two dense months and 288 elsewhere. A count below 712 fills
  // only the dense months, and `rest` is then 0.
  const denseCount = Math.min(count, MONTH_ROWS * 2);
  // Even i goes to the first dense month and odd i to the second, while floor(i / 2) cycles
  // through the days. In a 30-day month 356 rows make 11 full rounds and 26 more, so days 1 to 26
  // hold 12 rows and the others 11.
  for (let i = 0; i < denseCount; i++) {
    const m = i % 2;
    times.push(
      new Date(dense[m].getFullYear(), dense[m].getMonth(), 1 + (Math.floor(i / 2) % denseDays[m])).getTime(),
    );
  }
  const rest = count - denseCount;
  // Spreads the remainder evenly over the other days. As i stays below `rest`, the index stays
  // below the length. With about 1,400 days, 288 rows land on roughly every fifth day, while
  // 99,288 rows give about 71 a day. With `rest` at 0 the loop body never divides.
  for (let i = 0; i < rest; i++) times.push(otherDays[Math.floor((i * otherDays.length) / rest)]);
  // Sorted before the other columns are derived, so row index, amount and remark number follow
  // time order and rows[0] is the newest entry.
  times.sort((a, b) => b - a);
  return times.map((time, i) => {
    // Steps through the categories seven at a time, wrapping at the end, so neighbouring rows do
    // not share a category by running in list order.
    const c = (i * 7) % texts.length;
    const type = c >= incomeFrom ? 0 : 1;
    // A whole number of hundredths from 1 to 50,000, so amounts run from 0.01 to 500.00. Row 0
    // gets 0.01, row 1 gets (37 + 1) / 100 = 0.38.
    const money = Math.round(((i * 37) % 50000) + 1) / 100;
    // Two rows in three carry a remark starting with "bench". The search measurements type "b" and
    // then "be", so they depend on this text for their many matches. The remaining third has an
    // empty remark.
    return [texts[c], type, DEFAULT_BOOK, money, time, i % 3 === 0 ? '' : `bench ${i}`];
  });
}

/**
 * The bundler puts a hash in the worker's file name, so it is looked up by pattern after the
 * build. A missing worker stops the run here, before any page tries to load it.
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
  // The values are embedded with JSON.stringify so that quotes in the SQL or the path stay valid
  // script text. The end time is read before the close call, and as performance.now counts from
  // the start of navigation it includes page load and worker start. `__floorClosed` is set last
  // and tells the driver that the database is released.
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
 * All that the page-side function needs. It is serialised into the page, where nothing of this
 * module's scope exists, so each field is plain data and the worker client travels as source text.
 */
export interface SeedArgs {
  client: string;
  workerUrl: string;
  path: string;
  createSql: string;
  version: number;
  table: string;
  /**
   * Ends in "values". The page appends as many parameter groups as the statement inserts.
   */
  insertSql: string;
  rows: unknown[][];
  selectSql: string;
  scanSql: string;
  book: string;
  /**
   * Number of counted samples of each timing. The warm loops make one more round first and drop
   * it.
   */
  selects: number;
}

/**
 * Every list is in milliseconds and holds `selects` samples in the order they were taken.
 */
export interface SeedTimes {
  selects: number[];
  scans: number[];
  inserts: number[];
  /** The scan, each in a worker started for it (its engine and file cache empty). */
  freshScans: number[];
}

/** Fills the database through the app's worker, then times the warm select, warm and fresh full scans. */
export async function seedAndMeasure(page: Page, args: SeedArgs): Promise<SeedTimes> {
  // The body runs inside the page. It may use only its argument and browser globals; a reference
  // to an import or a constant above would fail there at run time although it compiles.
  return page.evaluate(async (a: SeedArgs) => {
    type Client = {
      worker: Worker;
      call: (r: Record<string, unknown>) => Promise<unknown>;
      rows: (t: unknown) => Record<string, unknown>[];
    };
    // Evaluates the client's source and hands back its factory. Each call starts a new worker,
    // which the fresh scans below depend on.
    const makeClient = () => new Function(`${a.client}; return workerClient;`)()(a.workerUrl) as Client;
    const client = makeClient();
    const handle = (await client.call({ op: 'open', path: a.path })) as number;
    const run = (sql: string, params: unknown[] = []) => client.call({ op: 'run', handle, sql, params });
    // Includes turning the columns back into row objects, so the select timing covers what a
    // caller waits for and not just the engine's part.
    const query = async (sql: string, params: unknown[] = []) =>
      client.rows(await client.call({ op: 'query', handle, sql, params }));
    // SQLite reports user version 0 for a new file. The table is then created and the version
    // stamped; on an already stamped file both steps are skipped.
    const version = ((await query('PRAGMA user_version')) as Array<{ user_version: number }>)[0].user_version;
    if (version === 0) {
      await run(a.createSql);
      await run(`PRAGMA user_version = ${a.version}`);
    }
    // The delete and all inserts share one transaction, so a book of 100,000 rows costs one commit
    // instead of 200.
    await run('BEGIN');
    // Empties the table so that its row count is exactly the number of seeded rows, which the
    // check in the loop below and the floor page both demand.
    await run(`DELETE FROM ${a.table}`);
    // 500 rows of six values make 3,000 bound parameters in one statement. Raising this raises the
    // parameter count with it, and SQLite limits that number.
    const perStatement = 500;
    for (let i = 0; i < a.rows.length; i += perStatement) {
      const chunk = a.rows.slice(i, i + perStatement);
      // One parameter group per row in the chunk, with the rows flattened to match. The last chunk
      // may be shorter, so the groups are built from the chunk and not from the fixed size.
      await run(`${a.insertSql} ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`, chunk.flat());
    }
    await run('COMMIT');
    const selects: number[] = [];
    const scans: number[] = [];
    // Round 0 warms the engine's caches and is not recorded. The `<=` makes up for it, leaving
    // exactly `selects` samples.
    for (let i = 0; i <= a.selects; i++) {
      let start = performance.now();
      const rows = await query(a.selectSql, [a.book]);
      if (i > 0) selects.push(performance.now() - start);
      // A select that misses rows would look fast, so a wrong count ends the run instead of giving
      // a figure.
      if (rows.length !== a.rows.length) throw new Error(`select gave ${rows.length} rows`);
      // The same variable is restarted here, so the row check above falls into neither timing.
      start = performance.now();
      await query(a.scanSql, [a.book]);
      if (i > 0) scans.push(performance.now() - start);
    }
    // One stored entry, as a save writes it (its own transaction), then taken out again.
    const inserts: number[] = [];
    // Outside an explicit transaction each insert commits by itself, so the figure includes the
    // commit. Round 0 is again a warm-up.
    for (let i = 0; i <= a.selects; i++) {
      const start = performance.now();
      const result = (await run(`${a.insertSql} (?, ?, ?, ?, ?, ?)`, a.rows[0])) as {
        lastInsertRowid: number;
      };
      if (i > 0) inserts.push(performance.now() - start);
      // Runs after the time is taken. Removing the row by its returned id keeps the book at its
      // seeded size for the scans that follow and for the floor page's count.
      await run(`DELETE FROM ${a.table} WHERE id = ?`, [result.lastInsertRowid]);
    }
    // The handle is closed and the worker ended before another worker opens the same file.
    await client.call({ op: 'close', handle });
    client.worker.terminate();
    const freshScans: number[] = [];
    // There is no warm-up round here, because the cold engine is what is measured.
    for (let i = 0; i < a.selects; i++) {
      const fresh = makeClient();
      const h = (await fresh.call({ op: 'open', path: a.path })) as number;
      // Started after the open call, so worker start and opening the file stay out of the scan's
      // figure.
      const start = performance.now();
      await fresh.call({ op: 'query', handle: h, sql: a.scanSql, params: [a.book] });
      freshScans.push(performance.now() - start);
      // Each fresh worker lets go of the file before the next one opens it.
      await fresh.call({ op: 'close', handle: h });
      fresh.worker.terminate();
    }
    return { selects, scans, inserts, freshScans };
  }, args as never) as Promise<SeedTimes>;
}

/**
 * Returns the function unchanged, so page-side code wrapped in `__name(...)` still runs. It is a
 * plain string, so it does not itself pass through the transform that inserts the helper.
 */
export const KEEP_NAMES_SHIM = 'globalThis.__name = (fn) => fn;';

/**
 * In every app page: `__benchPainted(test)` resolves with the time two frames after `test()` first holds,
 * checked at every DOM change and at every frame (an animation changes what is seen without a DOM
 * change). `__benchMark` keeps the time of the last trusted input event, `__benchDownload` the time a file
 * download starts.
 */
const PAGE_PROBES = `(() => {
  window.__benchPainted = (test) => new Promise((done) => {
    let found = false;
    const check = () => {
      if (found || !test()) return;
      found = true;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const frame = () => {
      check();
      if (!found) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    check();
  });
  const mark = (e) => { if (e.isTrusted) window.__benchMark = performance.now(); };
  for (const type of ['keydown', 'click']) document.addEventListener(type, mark, { capture: true });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__benchDownload = performance.now();
    return click.call(this);
  };
  const shown = () =>
    !document.querySelector('.app-delegate__splash') &&
    document.querySelector('[data-testid="detail-list"] .day-group, [data-testid="detail-page"] [data-testid="no-data"]');
  window.__benchStartup = new Promise((done) => {
    // When the list first shows: code fetched later (the later screens', once the page is idle) is no start-up code.
    const shownOnce = () => {
      const hit = shown();
      if (hit && window.__benchShownAt === undefined) window.__benchShownAt = performance.now();
      return hit;
    };
    const start = () => window.__benchPainted(shownOnce).then(done);
    if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  });
})();`;

/**
 * The globals that PAGE_PROBES sets, plus `__benchWait`, which armPainted adds. All times are on
 * the page's performance.now clock, so they can be subtracted from one another.
 */
type ProbeWindow = Window & {
  __benchPainted(test: () => unknown): Promise<number>;
  /**
   * Cleared by armPainted, then overwritten by each later trusted click or key press. The last
   * input before reading is the one that counts.
   */
  __benchMark?: number;
  __benchDownload?: number;
  /**
   * Created when the document starts, before the app's own code, so no start can finish unnoticed.
   */
  __benchStartup: Promise<number>;
  /** When the list first showed (before it was painted). */
  __benchShownAt?: number;
  __benchWait?: Promise<number>;
};

/** Starts waiting in the page for `test` (a function source) to hold, then painted. */
async function armPainted(page: Page, test: string): Promise<void> {
  // Call this before the input to be timed and while `test` is still false. If it already held,
  // the wait would end without the input. Functions cannot be passed into the page, so the test
  // goes over as source and is rebuilt there.
  await page.evaluate((source) => {
    const w = window as unknown as ProbeWindow;
    // Forgets earlier taps, so a tap that never reaches the page shows up as an error in
    // paintedSinceMark and not as a wrong time.
    w.__benchMark = undefined;
    w.__benchWait = w.__benchPainted(new Function(`return (${source})`)() as () => unknown);
  }, test);
}

/** Milliseconds from the last input event to painted. */
async function paintedSinceMark(page: Page): Promise<number> {
  // Second half of the pair with armPainted. The wait already runs in the page, so the time the
  // driver needs to make this call does not enter the figure.
  return page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    // After 60 seconds without the expected content the wait fails, quoting the first 400
    // characters on the page so that the log shows where it stood.
    const painted = await Promise.race([
      w.__benchWait!,
      new Promise<number>((_, fail) =>
        setTimeout(() => fail(new Error(`not painted: ${document.body.innerText.slice(0, 400)}`)), 60_000),
      ),
    ]);
    if (w.__benchMark === undefined) throw new Error('no input event seen');
    return painted - w.__benchMark;
  });
}

/** Taps `target` and gives the milliseconds from the tap to `shown` (a selector) painted. */
async function tapToPainted(page: Page, target: string, shown: string): Promise<number> {
  // Armed first, because content that appears quickly could otherwise be painted before anyone
  // watches for it.
  await armPainted(page, `() => document.querySelector(${JSON.stringify(shown)})`);
  // Playwright waits until the target can be clicked. That wait is not counted, since timing
  // begins at the event inside the page.
  await page.locator(target).click();
  return paintedSinceMark(page);
}

/** Two animation frames on the idle page: the floor of anything "painted". */
export async function frameFloor(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        // The same double requestAnimationFrame that ends every "painted" wait, with nothing to do
        // in between. No interaction figure can be expected to fall much below it.
        const start = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      }),
  );
}

/**
 * Gives milliseconds from the start of navigation to the list painted, including the start-up
 * page's fixed wait, which runSize takes off. The promise comes from the init script, so it may
 * already be settled when it is read here.
 */
async function measureStartup(page: Page, url: string): Promise<number> {
  await page.goto(url);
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

/**
 * Gives milliseconds from the start of navigation to the row objects being ready.
 */
async function measureFloorLoad(page: Page, url: string, entries: number): Promise<number> {
  await page.goto(url);
  // Waits for the close and not just for the rows, so that the database is released before the
  // session ends. The time returned was taken earlier and does not include the close.
  await page.waitForFunction(() => (window as unknown as { __floorClosed?: boolean }).__floorClosed, null, {
    timeout: 60_000,
  });
  const { done, rows } = await page.evaluate(() => {
    const w = window as unknown as { __floorDone: number; __floorRows: number };
    return { done: w.__floorDone, rows: w.__floorRows };
  });
  // The floor must have read the whole seeded book. This holds because runSize makes all its saves
  // after the last floor page.
  if (rows !== entries) throw new Error(`floor page read ${rows} rows`);
  return done;
}

/** Turns the picker's wheels to the month, as the browser tests do, without timing it. */
async function pickMonth(page: Page, month: Date): Promise<void> {
  const root = page.locator('[data-testid="date-picker"]');
  await root.waitFor();
  // The year is settled before the month. Each wheel is handled completely before the next is
  // touched.
  for (const [wheel, value] of [
    ['year', month.getFullYear()],
    ['month', month.getMonth() + 1],
  ] as const) {
    const column = root.locator(`ion-picker-column.${wheel}-column`);
    await column.waitFor();
    const current = await column.evaluate((el) => (el as unknown as { value: unknown }).value);
    // A wheel that already stands on the value needs no click.
    if (current === value) continue;
    // Looks the option up by its `value` property, which an attribute selector cannot see. The
    // index found is then used for a real click through the locator.
    const index = await column.evaluate((el, v) => {
      const options = [...el.querySelectorAll('ion-picker-column-option')] as Array<
        HTMLElement & { value: unknown }
      >;
      return options.findIndex((o) => o.value === v);
    }, value);
    await column.locator('ion-picker-column-option').nth(index).click();
    // The wheel takes its value some time after the click, so the next step waits for it.
    await page.waitForFunction(([el, v]) => (el as unknown as { value: unknown }).value === v, [
      await column.elementHandle(),
      value,
    ] as const);
  }
  // The year and month as they stand in the picker's value, such as "2024-03". The wheels can be
  // right before ion-datetime itself has followed, and confirming then would take the old month.
  const prefix = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
  await page.waitForFunction(
    ([el, p]) => String((el as unknown as { value: unknown }).value).includes(p as string),
    [await root.locator('ion-datetime').elementHandle(), prefix] as const,
  );
}

/**
 * Times only the confirm tap. Opening the picker and turning the wheels come first and are not
 * counted. The month must differ from the one on screen and hold entries, since the wait asks for
 * both the new title and a day group.
 */
async function measureMonthSwitch(page: Page, month: Date): Promise<number> {
  await page.locator('[data-testid="month-chooser"]').click();
  await pickMonth(page, month);
  // The title as the month button shows it, with the month in two digits, such as 2024年03月.
  const text = `${month.getFullYear()}年${String(month.getMonth() + 1).padStart(2, '0')}月`;
  // Armed after the wheels are set, so that the last input the page sees is the confirm button.
  await armPainted(
    page,
    `() => document.querySelector('[data-testid="month-chooser"]')?.textContent === ${JSON.stringify(text)} &&
      document.querySelector('[data-testid="detail-list"] .day-group')`,
  );
  await page.locator('[data-testid="date-picker"]').getByRole('button', { name: '确定' }).click();
  const ms = await paintedSinceMark(page);
  // The next switch looks for the same picker, so the leaving one must be out of the document
  // first.
  await page.locator('[data-testid="date-picker"]').waitFor({ state: 'detached' });
  return ms;
}

async function openSearch(page: Page): Promise<void> {
  await page.locator('[data-testid="open-search"]').click();
  await page.locator('[data-testid="search-field"]').waitFor();
}

async function closeSearch(page: Page): Promise<void> {
  await page.locator('[data-testid="search-cancel"]').click();
  await page.locator('[data-testid="search-page"]').waitFor({ state: 'detached' });
}

/**
 * `keyword` is the field's full text after the key press. The test asks for results that carry
 * exactly this keyword, so rows left over from the previous keyword do not end the wait early.
 */
async function keystroke(page: Page, key: string, keyword: string): Promise<number> {
  await armPainted(
    page,
    `() => document.querySelector('[data-testid="search-results"][data-keyword=${JSON.stringify(keyword)}] .day-row')`,
  );
  // Goes to whatever has the focus, so the search field must hold it already.
  await page.keyboard.press(key);
  return paintedSinceMark(page);
}

/**
 * Takes both kinds of sample in one visit to the search page. "first" starts from an empty field,
 * "next" narrows a list that is already shown.
 */
async function measureSearch(page: Page, samples: number): Promise<{ first: number[]; next: number[] }> {
  await openSearch(page);
  const field = page.locator('[data-testid="search-field"]');
  const first: number[] = [];
  const next: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Clears "be" from the round before. Waiting for the empty state makes sure that old results
    // are gone before the next key press is timed.
    await field.fill('');
    await page.locator('[data-testid="search-page"] [data-testid="no-data"]').waitFor();
    first.push(await keystroke(page, 'b', 'b'));
    // Follows directly on the key press before it, so the field holds "b" and becomes "be".
    next.push(await keystroke(page, 'e', 'be'));
  }
  await closeSearch(page);
  return { first, next };
}

/** A row with this label whose centre is on screen and not covered by anything (the sheet, a barrier). */
function rowVisibleTest(label: string): string {
  return `() => [...document.querySelectorAll('[data-testid="detail-list"] .day-row__label')].some((el) => {
    if (el.textContent !== ${JSON.stringify(label)}) return false;
    const row = el.closest('.day-row');
    const box = row.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    // A leaving sheet takes no pointer events, so the hit test alone would see through it.
    const covered = [...document.querySelectorAll('.nav-sheet, .nav-dialog')].some((over) => {
      const r = over.getBoundingClientRect();
      return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    });
    const hit = document.elementFromPoint(x, y);
    return !covered && hit !== null && row.contains(hit);
  })`;
}

/**
 * Enters the amount 12 under one category, with a remark that must be unique because the new row
 * is recognised by it. Returns two times from the same tap on "done": until the row is visible and
 * until the sheet has left.
 */
async function measureSave(page: Page, remark: string): Promise<{ visible: number; gone: number }> {
  await page.locator('[data-testid="add-button"]').click();
  await page.locator('[data-testid="add-page"] [data-category="餐饮"]').first().click();
  const keypad = page.locator('[data-testid="calculator"]');
  await keypad.locator('[data-key="1"]').click();
  await keypad.locator('[data-key="2"]').click();
  await keypad.locator('.calculator__remark-input').fill(remark);
  // Armed after the category, keypad and remark inputs. Those would otherwise count as the last
  // input.
  await armPainted(page, rowVisibleTest(remark));
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow & { __benchGone?: Promise<number> };
    // A second wait beside the armed one, also started before the tap. It is already page-side
    // code, so the function can be passed directly.
    w.__benchGone = w.__benchPainted(() => !document.querySelector('[data-testid="add-page"]'));
  });
  await keypad.locator('[data-key="done"]').click();
  const visible = await paintedSinceMark(page);
  // Uses the mark of the same tap. The sheet may go before or after the row is visible, as both
  // waits run on their own.
  const gone = await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow & { __benchGone: Promise<number> };
    return (await w.__benchGone) - w.__benchMark!;
  });
  return { visible, gone };
}

/** The later screens, each opened from where the one before leaves the app, and how to leave it again. */
interface Screen {
  /**
   * Name in the report's rows.
   */
  name: string;
  /**
   * Selector of what is tapped. It must be on screen when the screen's turn comes.
   */
  tap: string;
  /**
   * Selector of the content that counts as open. It must match nothing before the tap, or the wait
   * would end too soon.
   */
  shown: string;
  /** A pushed page is left with the system back; a tab by the month list's tab. */
  pushed: boolean;
}

/**
 * The order matters. The pie page is opened from the chart tab; the yearly bill, budget and
 * settings from the "Me" tab. The share page starts at the month list, and measureScreens goes
 * back there for it.
 */
const SCREENS: Screen[] = [
  {
    name: 'chart tab',
    tap: '[data-testid="tab-1"]',
    shown:
      '[data-testid="chart-page"] [data-testid="category-ranking"], [data-testid="chart-page"] [data-testid="no-data"]',
    pushed: false,
  },
  {
    name: 'pie page',
    tap: '[data-testid="open-pie-chart"]',
    shown: '[data-testid="pie-chart-page"] [data-testid="pie-panel"]',
    pushed: true,
  },
  {
    name: '"Me" tab',
    tap: '[data-testid="tab-3"]',
    shown: '[data-testid="profile-page"] [data-testid="profile-name"]',
    pushed: false,
  },
  {
    name: 'yearly bill',
    tap: '[data-testid="month-bill-card"]',
    shown: '[data-testid="bill-page"] [data-testid="bill-table"]',
    pushed: true,
  },
  {
    name: 'budget page',
    tap: '[data-testid="budget-card"]',
    shown: '[data-testid="budget-page"] [data-testid="budget-total-card"]',
    pushed: true,
  },
  {
    name: 'settings',
    tap: '[data-testid="row-setting"]',
    shown: '[data-testid="setting-page"] [data-testid="setting-language-label"]',
    pushed: true,
  },
  {
    name: 'share page (month report)',
    tap: '[data-testid="open-share"]',
    shown: '[data-testid="report-page"] [data-testid="report-days"]',
    pushed: true,
  },
];

/**
 * Waits until no page is entering or leaving, so that the next tap lands on a page at rest and no
 * running transition is counted with it.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav-entry--enter, .nav-entry--leave'));
}

/** First opens, then second opens, of every screen in SCREENS (the month list's share from its tab). */
async function measureScreens(page: Page): Promise<{ first: number[]; second: number[] }> {
  const first: number[] = [];
  const second: number[] = [];
  // Two equal rounds in the same process. The first pays for whatever a screen loads or sets up
  // once, the second shows the repeat cost. Both lists follow the order of SCREENS, and runSize
  // pairs them by index.
  for (const round of [first, second]) {
    for (const screen of SCREENS) {
      // The share button belongs to the month list, so its tab is opened first, outside the
      // timing.
      if (screen.tap === '[data-testid="open-share"]') {
        await page.locator('[data-testid="tab-0"]').click();
        await page.locator('[data-testid="detail-list"] .day-group').first().waitFor();
      }
      round.push(await tapToPainted(page, screen.tap, screen.shown));
      await settled(page);
      // A pushed page is taken away again, leaving the screen below for the next entry. Waiting
      // for its content to be detached also makes sure that the second round does not find it
      // already there.
      if (screen.pushed) {
        await page.evaluate(() => history.back());
        await page.locator(screen.shown).first().waitFor({ state: 'detached' });
        await settled(page);
      }
    }
    // Each round ends at the month list, so both rounds start from the same place.
    await page.locator('[data-testid="tab-0"]').click();
    await page.locator('[data-testid="detail-list"] .day-group').first().waitFor();
  }
  return { first, second };
}

/**
 * One export gives one record. There are no repeated samples, and the report shows each figure as
 * a single run.
 */
interface ExportRun {
  ms: number;
  /** The longest time between two frames while the export ran: how long a tap could wait. */
  longestFrameMs: number;
  /**
   * Whether the progress overlay was in the document in at least one sampled frame. The report
   * says so when it was not.
   */
  overlayShown: boolean;
  /**
   * Highest heap size sampled, once per frame. It stays 0 where the browser has no
   * performance.memory.
   */
  peakHeapMB: number;
}

/** The whole book from the settings page: start date far back, "确认", until the file is handed over. */
async function measureExport(page: Page): Promise<ExportRun> {
  await page.locator('[data-testid="tab-3"]').click();
  await page.locator('[data-testid="row-setting"]').click();
  await page.locator('[data-testid="setting-export"]').waitFor();
  await settled(page);
  await page.locator('[data-testid="setting-export"]').click();
  await page.locator('[data-testid="export-start"]').click();
  const picker = page.locator('[data-testid="calendar-picker"]');
  // Switches the calendar to text entry, so that a date decades back can be typed instead of paged
  // to.
  await picker.locator('[data-testid="calendar-picker-mode"]').click();
  await picker.locator('[data-testid="calendar-picker-input"]').fill('2000/01/01');
  await picker.locator('[data-testid="calendar-picker-ok"]').click();
  await picker.waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow & { __benchExport: ExportRun & { last: number } };
    // The wait below ends as soon as this is set, so a value from an earlier download must be
    // removed.
    w.__benchDownload = undefined;
    w.__benchExport = {
      ms: NaN,
      longestFrameMs: 0,
      overlayShown: false,
      peakHeapMB: 0,
      last: performance.now(),
    };
    // Runs once per frame until the download starts. While the main thread is busy no frame can
    // run, so a block of 800 ms shows up as a gap of at least 800 ms between two calls.
    const frame = () => {
      const run = w.__benchExport;
      const now = performance.now();
      run.longestFrameMs = Math.max(run.longestFrameMs, now - run.last);
      run.last = now;
      if (document.querySelector('[data-testid="progress-barrier"]')) run.overlayShown = true;
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      if (memory) run.peakHeapMB = Math.max(run.peakHeapMB, memory.usedJSHeapSize / 1024 / 1024);
      if (w.__benchDownload === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.locator('[data-testid="export-confirm"]').click();
  // Polls every 100 ms instead of every frame, which adds less work to the page while the export
  // is being measured.
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchDownload !== undefined, null, {
    timeout: EXPORT_LIMIT_MS,
    polling: 100,
  });
  // Replaces the NaN placeholder with the real time. Both ends were read in the page, so the
  // polling interval does not blur the result.
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow & { __benchExport: ExportRun };
    return { ...w.__benchExport, ms: w.__benchDownload! - w.__benchMark! };
  });
}

/**
 * One record per combination of book size and CPU slowdown.
 */
export interface SizeResult {
  entries: number;
  slowdown: number;
  /**
   * This figure, the two scans and the insert are taken while seeding, which runs at full CPU
   * speed in the phone-class pass as well.
   */
  warmSelect: Measurement;
  fullScan: Measurement;
  freshScan: Measurement;
  insert: Measurement;
  coldFloor: Measurement;
  startup: Measurement;
  frame: Measurement;
  firstSwitch: Measurement;
  firstKey: Measurement;
  searchFirst: Measurement;
  searchNext: Measurement;
  monthSwitch: Measurement;
  saveVisible: Measurement;
  saveSheetGone: Measurement;
  screens: Array<{ name: string; first: Measurement; second: Measurement }>;
  /**
   * Null in a slowed pass, where no export is made. A failed export keeps its record, with NaN
   * figures and the first line of the error.
   */
  exportRun: (ExportRun & { error?: string }) | null;
}

export interface BrowserBenchResult {
  sizes: SizeResult[];
  /** Gzip size of the JavaScript the page loads before the list shows (the database worker apart). */
  mainJsKB: number;
  mainJsFiles: string[];
  workerJsKB: number;
  /** The machine's load average (1 minute) at the start and the end of the run. */
  load: [number, number];
}

/**
 * The steps above look for Chinese button and category names, so the locale is fixed. A fixed
 * viewport and time zone keep layout and dates the same from machine to machine.
 */
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Without the precise memory flag Chromium rounds the heap size it reports to pages, which would
 * make the export's peak too coarse.
 */
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--enable-precise-memory-info',
];

/**
 * Builds the app into `outDir`, serves it on 127.0.0.1, starts Chromium and runs `body` with the
 * server's address; the browser, the server and (unless kept) the build are gone afterwards.
 */
export async function withBuiltApp<T>(
  options: { outDir: string; keepOutDir: boolean; port?: number },
  body: (base: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const { outDir } = options;
  // The folder may lie outside the project root, where Vite does not empty it unless told to.
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: options.port ?? 0, strictPort: true },
  });
  // Declared outside the try block so that the cleanup also works when the launch itself failed.
  let browser: Browser | null = null;
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: BROWSER_ARGS });
    return await body(base, browser);
  } finally {
    // The browser closes first. An HTTP server's close finishes only once its connections have
    // ended, and an open page could hold one.
    await browser?.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    if (!options.keepOutDir) rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Progress goes to standard error, apart from whatever is written to standard output. The slice
 * keeps the UTC time of day, such as 09:41:07.
 */
function step(text: string): void {
  if (process.env.BENCH_VERBOSE) process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);
}

interface Session {
  context: BrowserContext;
  page: Page;
}

/**
 * A new browser process over the profile in `dir` (its stored database stays; its memory caches, the
 * engine's compiled code in memory and the page's state are new), with the CPU slowed `slowdown` times.
 */
async function launch(dir: string, slowdown: number): Promise<Session> {
  // A persistent context keeps the origin's storage in `dir`. An ordinary context would start
  // without the seeded book.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() ?? undefined,
    args: BROWSER_ARGS,
    acceptDownloads: true,
    ...CONTEXT_OPTIONS,
  });
  // tsx keeps function names with a helper that page-side code lacks.
  await context.addInitScript({ content: KEEP_NAMES_SHIM });
  // Added after the shim, as init scripts are installed in this order. Both run on each
  // navigation, before the page's own scripts.
  await context.addInitScript({ content: PAGE_PROBES });
  // A persistent context usually opens with a page. Reusing it avoids a second, idle one.
  const page = context.pages()[0] ?? (await context.newPage());
  if (process.env.BENCH_VERBOSE) {
    page.on('console', (m) => step(`console ${m.type()}: ${m.text().slice(0, 200)}`));
    page.on('pageerror', (e) => step(`page error: ${e.stack ?? e.message}`));
  }
  // The slowdown is set through a session on this one page before it navigates, so the start
  // itself is slowed too.
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/**
 * Always closes the context, even when `run` throws. Chromium allows one process per profile, so a
 * session left open would block the next launch on the same folder.
 */
async function withSession<T>(dir: string, slowdown: number, run: (page: Page) => Promise<T>): Promise<T> {
  const session = await launch(dir, slowdown);
  try {
    return await run(session.page);
  } finally {
    await session.context.close();
  }
}

interface SizeContext {
  base: string;
  workerUrl: string;
  samples: number;
  slowdown: number;
}

/**
 * Must match the dense months in seedRows. Both lie before the current month, so the first switch
 * after a start really changes the list.
 */
function monthStartsToSwitch(): Date[] {
  return [monthStart(-2), monthStart(-3)];
}

/**
 * Runs one size at one slowdown on a profile of its own: seed once, alternate cold floors and app
 * starts, then take the repeated interactions in one warm process. The order matters, since the
 * saves add rows and the floors insist on the seeded count.
 */
async function runSize(entries: number, c: SizeContext): Promise<{ result: SizeResult; scripts: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'vannoly-bench-profile-'));
  try {
    // Seeding runs at full speed whatever the pass, as it only prepares the book. The database
    // timings returned with it are therefore desktop figures.
    const seeded = await withSession(dir, 1, async (page) => {
      // A static file of the same origin: the app does not start here, so the database is free.
      await page.goto(new URL('assets/images/app_icon.png', c.base).href);
      // Same order as the values in each array from seedRows.
      const columns = ['category', 'type', 'account', 'money', 'time', 'remark'];
      return seedAndMeasure(page, {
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
    });
    step(`${entries} ×${c.slowdown}: seeded`);

    // Cold floor and app start in turn, each in a new browser process, so both see the same machine load.
    const floorUrl = new URL('bench-floor.html', c.base).href;
    const floors: number[] = [];
    const startups: number[] = [];
    const firstSwitches: number[] = [];
    const firstKeys: number[] = [];
    // One pair of lists per screen, at the index the screen has in SCREENS.
    const screenOpens = SCREENS.map(() => ({ first: [] as number[], second: [] as number[] }));
    // Only the first month is needed here, because each start makes a single switch.
    const [dense] = monthStartsToSwitch();
    let scripts: string[] = [];
    // Runs samples + 1 rounds, and round 0 is dropped below for the floor as well as the start, so
    // the two lists stay the same length.
    for (let i = 0; i <= c.samples; i++) {
      const floor = await withSession(dir, c.slowdown, (page) => measureFloorLoad(page, floorUrl, entries));
      const start = await withSession(dir, c.slowdown, async (page) => {
        const startup = await measureStartup(page, c.base);
        // Keeps scripts requested before the list first showed. Code for later screens that starts
        // loading afterwards does not count towards the start-up size.
        const loaded = await page.evaluate(() => {
          const until = (window as unknown as ProbeWindow).__benchShownAt!;
          return performance
            .getEntriesByType('resource')
            .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < until)
            .map((e) => new URL(e.name).pathname);
        });
        // Comes directly after the start, so it includes whatever the app sets up on the first
        // switch. The key press below is likewise the first in its process.
        const monthSwitch = await measureMonthSwitch(page, dense);
        await openSearch(page);
        const key = await keystroke(page, 'b', 'b');
        await closeSearch(page);
        // The user looks at the list before tapping on: the later screens' code comes meanwhile.
        await page.waitForLoadState('networkidle');
        const screens = await measureScreens(page);
        return { startup, loaded, monthSwitch, key, screens };
      });
      // The first start is the app's first run (it stores its first profile): not counted.
      if (i === 0) continue;
      floors.push(floor);
      // The floor page has no such fixed wait, so leaving it in would distort the ratio between
      // start-up and floor.
      startups.push(start.startup - SWITCH_DELAY_MS);
      firstSwitches.push(start.monthSwitch);
      firstKeys.push(start.key);
      start.screens.first.forEach((ms, k) => screenOpens[k].first.push(ms));
      start.screens.second.forEach((ms, k) => screenOpens[k].second.push(ms));
      // Overwritten by each counted round, so the last one's list is returned.
      scripts = start.loaded;
    }
    step(`${entries} ×${c.slowdown}: starts`);

    // A single process for all repeated interactions, so these figures show a warmed-up app, in
    // contrast to the first-use figures above.
    const warm = await withSession(dir, c.slowdown, async (page) => {
      await measureStartup(page, c.base);
      const frames: number[] = [];
      for (let i = 0; i < c.samples; i++) frames.push(await frameFloor(page));
      const months = monthStartsToSwitch();
      const switches: number[] = [];
      // Alternates between the two dense months. Each call must change the month, as a switch to
      // the one already shown would satisfy its wait before the tap.
      for (let i = 0; i < c.samples; i++) switches.push(await measureMonthSwitch(page, months[i % 2]));
      // Back to this month, where the saves land.
      await measureMonthSwitch(page, monthStart(0));
      const search = await measureSearch(page, c.samples);
      step(`${entries} ×${c.slowdown}: search`);
      const visible: number[] = [];
      const gone: number[] = [];
      for (let i = 0; i < c.samples; i++) {
        // Time and counter make each remark unique, so an earlier save's row cannot be taken for
        // the new one.
        const save = await measureSave(page, `bench save ${Date.now()} ${i}`);
        visible.push(save.visible);
        gone.push(save.gone);
      }
      step(`${entries} ×${c.slowdown}: saves`);
      let exportRun: SizeResult['exportRun'] = null;
      // The export is measured only at full CPU speed and comes last, so a failure that leaves a
      // dialog open disturbs nothing after it.
      if (c.slowdown === 1) {
        try {
          exportRun = await measureExport(page);
        } catch (error) {
          // Keeps the other figures of this size. A NaN fails every comparison with a limit, so
          // the report marks the export's targets as not met.
          exportRun = {
            ms: NaN,
            longestFrameMs: NaN,
            overlayShown: false,
            peakHeapMB: NaN,
            error: error instanceof Error ? error.message.split('\n')[0] : String(error),
          };
        }
        step(`${entries} ×${c.slowdown}: export`);
      }
      return { frames, switches, search, visible, gone, exportRun };
    });

    return {
      scripts,
      result: {
        entries,
        slowdown: c.slowdown,
        warmSelect: samplesOf(seeded.selects),
        fullScan: samplesOf(seeded.scans),
        freshScan: samplesOf(seeded.freshScans),
        insert: samplesOf(seeded.inserts),
        coldFloor: samplesOf(floors),
        startup: samplesOf(startups),
        frame: samplesOf(warm.frames),
        firstSwitch: samplesOf(firstSwitches),
        firstKey: samplesOf(firstKeys),
        searchFirst: samplesOf(warm.search.first),
        searchNext: samplesOf(warm.search.next),
        monthSwitch: samplesOf(warm.switches),
        saveVisible: samplesOf(warm.visible),
        saveSheetGone: samplesOf(warm.gone),
        screens: SCREENS.map((screen, i) => ({
          name: screen.name,
          first: samplesOf(screenOpens[i].first),
          second: samplesOf(screenOpens[i].second),
        })),
        exportRun: warm.exportRun,
      },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each file is compressed by itself, as it would be sent, and the sizes are added. The paths are
 * URL pathnames, so the leading slash is dropped to find the file in the build folder.
 */
function gzipKB(outDir: string, paths: string[]): number {
  let bytes = 0;
  for (const p of paths) bytes += gzipSync(readFileSync(join(outDir, p.replace(/^\//, '')))).length;
  return bytes / 1024;
}

/**
 * The first field of this Linux file is the one-minute average. Where the file does not exist the
 * result is NaN, and the report prints it as such.
 */
function loadAverage(): number {
  try {
    return Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);
  } catch {
    return NaN;
  }
}

/**
 * Reads a comma-separated list: "1000,x,0,20000" gives [1000, 20000], since NaN and 0 both fail
 * the test. A variable that is unset or leaves no number gives undefined, so that `??` in the
 * caller moves on to its default.
 */
function envList(name: string): number[] | undefined {
  const list = process.env[name]
    ?.split(',')
    .map(Number)
    .filter((n) => n > 0);
  return list && list.length > 0 ? list : undefined;
}

/**
 * Builds and serves the app once, then runs every pass and size one after the other against the
 * same server. Nothing runs side by side, as the figures would disturb each other.
 */
export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BrowserBenchResult> {
  const sizes = options.sizes ?? envList('BENCH_SIZES') ?? [1_000, 20_000, 100_000];
  // Uses `||` inside the brackets because an unset or unreadable variable becomes NaN, which `??`
  // would let through. A 0 from the environment also becomes 9.
  const samples = options.samples ?? (Number(process.env.BENCH_SAMPLES) || 9);
  const passes = options.passes ?? envList('BENCH_SLOWDOWNS') ?? [1, PHONE_SLOWDOWN];
  // The process id in the name keeps two runs on one machine from emptying each other's build.
  const outDir = options.outDir ?? join(tmpdir(), `vannoly-bench-dist-${process.pid}`);
  const load: [number, number] = [loadAverage(), NaN];
  // With BENCH_DEV set, the app is built unminified in development mode, which gives readable
  // names and messages. The sizes and times are then not those of a production build.
  await build({
    root: ROOT,
    logLevel: 'warn',
    mode: process.env.BENCH_DEV ? 'development' : 'production',
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_DEV },
    ...(process.env.BENCH_DEV ? { define: { 'process.env.NODE_ENV': '"development"' } } : {}),
  });
  const worker = workerAsset(outDir);
  // Written after the build, which empties the folder. It has to be served with the app, because a
  // browser keeps stored files per origin and the floor page reads the same book as the app.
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
  try {
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('preview server has no address');
    const results: SizeResult[] = [];
    let scripts: string[] = [];
    // The phone-class pass may be narrowed on its own (it takes the longest).
    const phoneSizes = envList('BENCH_PHONE_SIZES') ?? sizes;
    for (const slowdown of passes) {
      // Slowed passes take their own list of sizes, which is the normal one unless
      // BENCH_PHONE_SIZES is set.
      for (const entries of slowdown > 1 ? phoneSizes : sizes) {
        const run = await runSize(entries, {
          base,
          workerUrl: new URL(worker, base).href,
          samples,
          slowdown,
        });
        results.push(run.result);
        // The list from a full-speed pass is preferred. If only slowed passes run, the first list
        // found is kept.
        if (slowdown === 1 || scripts.length === 0) scripts = run.scripts;
      }
    }
    // Separates the database worker and its engine from the main thread's code, because the size
    // target covers only the latter.
    const isWorker = (p: string) => /opfs\.worker-|sqlite3/.test(p);
    // A file requested twice is counted once.
    const unique = [...new Set(scripts)];
    load[1] = loadAverage();
    return {
      sizes: results,
      mainJsFiles: unique.filter((p) => !isWorker(p)),
      mainJsKB: gzipKB(
        outDir,
        unique.filter((p) => !isWorker(p)),
      ),
      workerJsKB: gzipKB(outDir, unique.filter(isWorker)),
      load,
    };
  } finally {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    // A folder passed in by the caller belongs to the caller and stays.
    if (options.outDir === undefined) rmSync(outDir, { recursive: true, force: true });
  }
}

/** A limit in milliseconds that the median keeps, or every sample (`all`). */
function underMs(m: Measurement, limit: number, all = false) {
  // With median 40 ms, maximum 55 ms and limit 50 ms, the median form is met and the `all` form is
  // not. Where no maximum was recorded, the median stands in for it.
  const value = all ? (m.maxMs ?? m.medianMs) : m.medianMs;
  return { text: `≤ ${limit} ms${all ? ' every sample' : ''}`, met: value <= limit };
}

/**
 * Wraps a single figure in the shape the report expects. It is also used for values that are not
 * times, such as megabytes.
 */
const one = (ms: number): Measurement => ({ medianMs: ms, runs: 1 });

/**
 * Turns the figures into rows and notes without measuring anything. Each row sets a result beside
 * a baseline, and a row without a target is shown for information only.
 */
export function browserReport(result: BrowserBenchResult): BenchReport {
  const rows: BenchRow[] = [];
  // Undefined when that combination was not run, which the comparison of sizes at the end allows
  // for.
  const at = (n: number, slowdown: number) =>
    result.sizes.find((s) => s.entries === n && s.slowdown === slowdown);
  for (const s of result.sizes) {
    const phone = s.slowdown > 1;
    // Prefix of each row's name, such as "phone-class 20,000".
    const n = `${phone ? 'phone-class ' : ''}${s.entries.toLocaleString('en-US')}`;
    // At full speed, start-up, search and save have targets only from this size on. Month switches
    // and screen opens have one at every size.
    const big = s.entries >= 20_000;
    const frame = `two idle frames`;
    // Phone-class targets are those of a mid-range phone; the desktop ones of the issue's table.
    const searchLimit = phone ? 100 : s.entries === 100_000 ? 100 : 50;
    // At full speed the month switch must keep this limit in every sample. In a slowed pass only
    // the median has to.
    const switchLimit = phone ? 100 : 50;
    // The start-up target is a ratio, so it moves with the machine: a cold floor of 500 ms allows
    // 600 ms. Interactions are set against idle frames, a save against the one insert it has to
    // wait for.
    rows.push(
      {
        name: `${n}: start-up painted − ${SWITCH_DELAY_MS} ms (new process)`,
        result: s.startup,
        baselineName: 'cold floor (new process: worker, open, select, rows)',
        baseline: s.coldFloor,
        target:
          big && !phone
            ? { text: '≤ 1.20× floor', met: s.startup.medianMs <= 1.2 * s.coldFloor.medianMs }
            : undefined,
      },
      {
        name: `${n}: cold floor (new process)`,
        result: s.coldFloor,
        baselineName: 'warm select in the worker',
        baseline: s.warmSelect,
      },
      {
        name: `${n}: first month switch after a start, confirm → painted`,
        result: s.firstSwitch,
        baselineName: frame,
        baseline: s.frame,
        target: underMs(s.firstSwitch, switchLimit, !phone),
      },
      {
        name: `${n}: first key press after a start → results painted`,
        result: s.firstKey,
        baselineName: frame,
        baseline: s.frame,
        target: big || phone ? underMs(s.firstKey, searchLimit) : undefined,
      },
      {
        name: `${n}: search, first character → painted`,
        result: s.searchFirst,
        baselineName: frame,
        baseline: s.frame,
        target: big || phone ? underMs(s.searchFirst, searchLimit) : undefined,
      },
      {
        name: `${n}: search, next character → painted`,
        result: s.searchNext,
        baselineName: frame,
        baseline: s.frame,
        target: big || phone ? underMs(s.searchNext, searchLimit) : undefined,
      },
      {
        name: `${n}: month switch (${MONTH_ROWS} rows), confirm → painted`,
        result: s.monthSwitch,
        baselineName: frame,
        baseline: s.frame,
        target: underMs(s.monthSwitch, switchLimit, !phone),
      },
      {
        name: `${n}: "完成" → new row visible (nothing over it)`,
        result: s.saveVisible,
        baselineName: 'one insert in the worker (own transaction)',
        baseline: s.insert,
        target: big || phone ? underMs(s.saveVisible, 150) : undefined,
      },
      {
        name: `${n}: "完成" → sheet gone`,
        result: s.saveSheetGone,
        baselineName: frame,
        baseline: s.frame,
      },
      {
        name: `${n}: full scan in a fresh worker`,
        result: s.freshScan,
        baselineName: 'warm full scan',
        baseline: s.fullScan,
      },
    );
    // The first open is compared with the second, so the ratio shows what opening a screen for the
    // first time costs. Both must stay within 100 ms, in slowed passes too.
    for (const screen of s.screens) {
      rows.push(
        {
          name: `${n}: ${screen.name}, first open, tap → content painted`,
          result: screen.first,
          baselineName: 'second open',
          baseline: screen.second,
          target: underMs(screen.first, 100),
        },
        {
          name: `${n}: ${screen.name}, second open, tap → content painted`,
          result: screen.second,
          baselineName: frame,
          baseline: s.frame,
          target: underMs(screen.second, 100),
        },
      );
    }
    if (s.exportRun) {
      const e = s.exportRun;
      // 15 seconds from 100,000 entries, 3 seconds from 20,000, and no time limit below that. The
      // frame and heap targets apply at every size.
      const limit = s.entries >= 100_000 ? 15_000 : s.entries >= 20_000 ? 3_000 : undefined;
      // A failed export still gives all three rows, with the error in the first name. The heap row
      // puts megabytes into a millisecond field, and its baseline of 1 is only a filler.
      rows.push(
        {
          name: `${n}: export of the whole book, "确认" → file${e.error ? ` (FAILED: ${e.error})` : ''}`,
          result: one(e.ms),
          baselineName: 'cold floor',
          baseline: s.coldFloor,
          target: limit ? { text: `≤ ${limit} ms`, met: e.ms <= limit } : undefined,
        },
        {
          name: `${n}: export, longest frame (a tap waits at most this)${e.overlayShown ? '' : ' — NO loading overlay seen'}`,
          result: one(e.longestFrameMs),
          baselineName: frame,
          baseline: s.frame,
          target: { text: '≤ 100 ms', met: e.longestFrameMs <= 100 },
        },
        {
          name: `${n}: export, peak JS heap of the page, MB (printed as ms)`,
          result: one(e.peakHeapMB),
          baselineName: 'none',
          baseline: one(1),
          target: { text: '≤ 500 MB', met: e.peakHeapMB <= 500 },
        },
      );
    }
  }
  // One comparison per slowdown, made only when both sizes were run in it.
  for (const slowdown of new Set(result.sizes.map((s) => s.slowdown))) {
    const small = at(20_000, slowdown);
    const large = at(100_000, slowdown);
    if (small && large) {
      // Five times the rows should cost about five times the scan. The limit of 5.5 leaves a tenth
      // for overhead: 4 ms at 20,000 allows 22 ms at 100,000.
      rows.push({
        name: `${slowdown > 1 ? 'phone-class ' : ''}full scan in a fresh worker: 100,000 against 20,000`,
        result: large.freshScan,
        baselineName: 'full scan at 20,000',
        baseline: small.freshScan,
        target: { text: '≤ 5.50×', met: large.freshScan.medianMs <= 5.5 * small.freshScan.medianMs },
      });
    }
  }
  return {
    title:
      'Browser: books of 1,000 / 20,000 / 100,000 entries (Chromium, 390 × 844); "painted" = two frames after the change',
    rows,
    notes: [
      `Machine load (1-minute average): ${result.load[0].toFixed(2)} at the start, ${result.load[1].toFixed(2)} at the end; figures on a shared machine are noisy.`,
      `Main JavaScript loaded at start: ${result.mainJsKB.toFixed(1)} KB gzip (target ≤ ${MAIN_JS_TARGET_KB} KB: ${
        result.mainJsKB <= MAIN_JS_TARGET_KB ? 'met' : 'MISSED'
      }; ${result.mainJsFiles.join(', ')}); the database worker adds ${result.workerJsKB.toFixed(1)} KB in its own thread.`,
      `Every start and every cold floor runs in a new browser process over the same stored book. Start-up counts from navigation start to the list painted, less the start-up page's fixed ${SWITCH_DELAY_MS} ms wait; the first start (first run) is not counted.`,
      'The cold floor is a bare page of the same origin that starts the database worker at once, opens the database, selects the book and makes row objects.',
      "Interactions count from the input event in the page; their floor is two animation frames on the idle page, a save's the one write it waits for. A save counts until the new row's centre is on screen with nothing over it.",
      `Phone-class rows run with Chromium's CPU slowed ${PHONE_SLOWDOWN}× (DevTools protocol CPU throttling); their targets: month switch and search ≤ 100 ms, save ≤ 150 ms.`,
      "Screen opens follow each start and the idle time in which the later screens' code is fetched: the first open of each screen in that process, then its second.",
    ],
  };
}

/**
 * Only describes the suite. The build and the browsers start when `run` is called.
 */
export function createBrowserSuite(options: BrowserBenchOptions = {}): BenchSuite {
  return { id: 'browser', run: async () => browserReport(await runBrowserBench(options)) };
}

// Run on its own: tsx bench/browser.ts [entries ...]
runWhenStarted(import.meta.url, async () => {
  // Arguments that are not positive numbers are dropped.
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  // With no sizes given, the key is left out altogether. An empty list would count as a choice and
  // nothing would be measured, whereas a missing one falls back to the environment or the
  // defaults.
  return browserReport(await runBrowserBench(sizes.length > 0 ? { sizes } : {}));
});
