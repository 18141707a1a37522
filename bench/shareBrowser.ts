// Browser benchmark of the share images over a book of 20,000 entries (headless Chromium, 390 × 844 at
// device pixel ratios 2 and 3): "保存图片" tapped → its toast on screen (capture, PNG, download) for the month
// report of a month of 300 and of ~410 entries and for book reports of 1,000 / 1,500 / 6,000 / 20,000
// entries, with the peak memory of the page's process. A report too tall for one readable image is to be
// refused at once.
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { IconCategory } from '../src/common/IconCategory';
import { categoryText } from '../src/models/Category';
import {
  createTableSql,
  databaseFileName,
  databaseVersion,
  tableBillBean,
} from '../src/sql/BillBeanProvider';
import { TOO_TALL_TEXT } from '../src/pages/share/shareCapture';
import {
  KEEP_NAMES_SHIM,
  WORKER_CLIENT,
  withBuiltApp,
  frameFloor,
  seedAndMeasure,
  workerAsset,
} from './browser';
import { median, runWhenStarted, type BenchReport, type BenchRow, type BenchSuite } from './harness';

const MAIN_BOOK = '日常账本';
const MAIN_ENTRIES = 20_000;
const BOOK_SIZES = [1_000, 1_500, 6_000];
const MONTH_SIZES = [300, 410];
const SAVED = '保存成功';
/** Phones' pixel ratios measured (BENCH_PIXEL_RATIO=3 for one only). */
const PIXEL_RATIOS = process.env.BENCH_PIXEL_RATIO ? [Number(process.env.BENCH_PIXEL_RATIO)] : [2, 3];
/** "At once": a refusal within this of the tap, toast painted. */
const REFUSAL_MS = 200;
const bookName = (n: number) => `账本${n}`;

export interface ShareBenchOptions {
  samples?: number;
  outDir?: string;
  port?: number;
}

export interface Figure {
  name: string;
  samples: number[];
  /** Peak resident memory of the page's renderer process during the samples, in MB. */
  peakMB: number | null;
  /** The same on the idle report page before the first tap. */
  idleMB: number | null;
  targetMs?: number;
  targetMB?: number;
}

export interface ShareBenchResult {
  figures: Figure[];
  /** Two animation frames on the idle report page. */
  frame: number[];
}

/**
 * `count` entries of `book`, newest first: `perDay` a day back from yesterday (a book of 20,000 over four
 * years has about 14), or over the first 28 days of `month`.
 */
function bookRows(book: string, count: number, perDay: number, month?: Date): unknown[][] {
  const categories = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList];
  const incomeFrom = IconCategory.expenseIconList.length;
  const today = new Date();
  const rows: unknown[][] = [];
  for (let i = 0; i < count; i++) {
    const time = month
      ? new Date(month.getFullYear(), month.getMonth(), 1 + (i % 28)).getTime()
      : new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - 1 - Math.floor(i / perDay),
        ).getTime();
    const c = (i * 7) % categories.length;
    const money = Math.round(((i * 37) % 50000) + 1) / 100;
    rows.push([
      categoryText(categories[c]),
      c >= incomeFrom ? 0 : 1,
      book,
      money,
      time,
      i % 3 ? `账目 ${i}` : '',
    ]);
  }
  return rows;
}

/** The main book: `monthCount` entries in this month, the rest before it; then the smaller books. */
function allRows(monthCount: number): unknown[][] {
  const now = new Date();
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  const before = bookRows(MAIN_BOOK, MAIN_ENTRIES - monthCount, 14).map((row) => {
    // Keep the older entries out of this month.
    const time = Math.min(row[4] as number, thisMonth.getTime() - 86_400_000);
    return [...row.slice(0, 4), time, row[5]];
  });
  return [
    ...bookRows(MAIN_BOOK, monthCount, 0, thisMonth),
    ...before,
    ...BOOK_SIZES.flatMap((n) => bookRows(bookName(n), n, 14)),
  ];
}

async function seed(page: Page, workerUrl: string, monthCount: number): Promise<void> {
  const columns = ['category', 'type', 'account', 'money', 'time', 'remark'];
  await seedAndMeasure(page, {
    client: WORKER_CLIENT,
    workerUrl,
    path: `/documents/${databaseFileName}`,
    createSql: createTableSql,
    version: databaseVersion,
    table: tableBillBean,
    insertSql: `insert into ${tableBillBean} (${columns.join(', ')}) values`,
    rows: allRows(monthCount),
    // Every row of every book: the seeding checks the count it gets back against the rows it wrote.
    selectSql: `select id from ${tableBillBean} where ? is not null`,
    scanSql: `select count(*) as n from ${tableBillBean} where account = ?`,
    book: MAIN_BOOK,
    selects: 0,
  });
  // The books the account-book sheet lists (the browser build keeps preferences in local storage).
  await page.evaluate(
    (names) => {
      localStorage.setItem('CapacitorStorage.accountBook', JSON.stringify({ currentIndex: 0, name: names }));
    },
    [MAIN_BOOK, ...BOOK_SIZES.map(bookName)],
  );
}

/** The resident memory of the renderer processes under `root` (this process: the benchmark's own browser), in MB. */
function rendererMemory(root: number): Map<number, number> {
  const parent = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent id is the fourth field, after the name in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parent.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while it was read.
    }
  }
  const under = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === root) return true;
    return false;
  };
  const out = new Map<number, number>();
  for (const pid of parent.keys()) {
    if (!under(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) out.set(pid, Number(rss[1]) / 1024);
    } catch {
      // As above.
    }
  }
  return out;
}

/**
 * Samples the renderers' memory every 25 ms until stopped; gives the largest single renderer seen, and
 * the largest before the first sample (the idle report page).
 */
function watchMemory(root: number | undefined): () => { peak: number; idle: number } | null {
  let peak = 0;
  let idle = 0;
  const sample = () => {
    for (const mb of rendererMemory(root!).values()) peak = Math.max(peak, mb);
  };
  if (process.platform !== 'linux' || root === undefined) return () => null;
  sample();
  idle = peak;
  const timer = setInterval(sample, 25);
  return () => {
    clearInterval(timer);
    sample();
    return { peak, idle };
  };
}

/**
 * Taps "保存图片" and gives the time from the tap to two frames after a toast with `text` first shows. A toast
 * still on screen from the sample before is waited away first.
 */
async function tapSave(page: Page): Promise<{ ms: number; shown: string }> {
  const toast = page.locator('[data-testid="toast"]');
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __shareTap?: number; __sharePainted?: number; __shareToast?: string };
    w.__shareTap = undefined;
    w.__sharePainted = undefined;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest('[data-testid="share-bar"] button'))
          w.__shareTap = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="toast"]')?.textContent;
      if (w.__shareTap === undefined || !shown) return;
      observer.disconnect();
      w.__shareToast = shown;
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__sharePainted = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.locator('.nav-entry--idle [data-testid="share-bar"] button', { hasText: '保存图片' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __sharePainted?: number }).__sharePainted !== undefined,
    null,
    { timeout: 120_000, polling: 50 },
  );
  const { ms, shown } = await page.evaluate(() => {
    const w = window as unknown as { __shareTap: number; __sharePainted: number; __shareToast: string };
    return { ms: w.__sharePainted - w.__shareTap, shown: w.__shareToast };
  });
  return { ms, shown };
}

async function openApp(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('[data-testid="detail-list"] .day-group').first().waitFor({ timeout: 60_000 });
}

async function openMonthReport(page: Page): Promise<void> {
  await page.locator('[data-testid="open-share"]').click();
  await page.locator('.nav-entry--idle [data-testid="share-bar"]').waitFor({ timeout: 60_000 });
  await page.locator('.nav-entry--idle [data-testid="report-days"]').waitFor({ timeout: 60_000 });
}

async function openBookReport(page: Page, book: string): Promise<void> {
  await page.locator('[data-testid="book-selector"]').click();
  await page.locator('.nav-entry--idle [data-testid="swap-page"]').waitFor();
  await page.locator(`.book-row[data-book="${book}"] .book-row__share`).click();
  await page.locator('.nav-entry--idle [data-testid="share-bar"]').waitFor({ timeout: 60_000 });
  await page.locator('.nav-entry--idle [data-testid="report-days"]').waitFor({ timeout: 60_000 });
}

interface RunContext {
  browser: Browser;
  base: string;
  workerUrl: string;
  samples: number;
  pixelRatio: number;
}

/**
 * One report in a new browser context (its own storage and renderer): the book stored with `monthCount`
 * entries in this month, the app started, the report opened, then `c.samples` saves.
 */
async function measureReport(
  c: RunContext,
  monthCount: number,
  open: (page: Page) => Promise<void>,
): Promise<{
  samples: number[];
  memory: { peak: number; idle: number } | null;
  frame: number;
  outcome: string;
}> {
  const context = await c.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: c.pixelRatio,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    acceptDownloads: true,
  });
  await context.addInitScript({ content: KEEP_NAMES_SHIM });
  try {
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE)
      page.on('console', (m) => process.stderr.write(`console: ${m.text().slice(0, 300)}\n`));
    // Stored from a static file of the origin, where the app does not run (it would hold the database).
    await page.goto(new URL('assets/images/app_icon.png', c.base).href);
    await seed(page, c.workerUrl, monthCount);
    await openApp(page, c.base);
    await open(page);
    const frame = await frameFloor(page);
    const stop = watchMemory(process.pid);
    const times: number[] = [];
    const toasts = new Set<string>();
    for (let i = 0; i < c.samples; i++) {
      const { ms, shown } = await tapSave(page);
      times.push(ms);
      toasts.add(shown);
    }
    const outcome = [...toasts].map((t) => (t === SAVED ? 'saved' : t === TOO_TALL_TEXT ? 'refused' : t));
    return { samples: times, memory: stop(), frame, outcome: outcome.join(' / ') };
  } finally {
    await context.close();
  }
}

export async function runShareBench(options: ShareBenchOptions = {}): Promise<ShareBenchResult> {
  const samples = options.samples ?? Number(process.env.BENCH_SAMPLES ?? 9);
  const outDir = options.outDir ?? join(tmpdir(), `vannoly-share-bench-${process.pid}`);
  return withBuiltApp(
    {
      outDir,
      keepOutDir: options.outDir !== undefined,
      port: options.port ?? Number(process.env.BENCH_PORT ?? 0),
    },
    async (base, browser) => {
      const c: RunContext = {
        browser,
        base,
        workerUrl: new URL(workerAsset(outDir), base).href,
        samples,
        pixelRatio: PIXEL_RATIOS[0],
      };
      const figures: Figure[] = [];
      const frame: number[] = [];
      const add = (
        name: string,
        r: Awaited<ReturnType<typeof measureReport>>,
        targetMs: number,
        targetMB?: number,
      ) => {
        // A refusal is to come at once, whatever the report's size.
        const refused = r.outcome === 'refused';
        figures.push({
          name: `${name} (${r.outcome})`,
          samples: r.samples,
          peakMB: r.memory?.peak ?? null,
          idleMB: r.memory?.idle ?? null,
          targetMs: refused ? REFUSAL_MS : targetMs,
          targetMB,
        });
        frame.push(r.frame);
        if (process.env.BENCH_VERBOSE)
          process.stderr.write(
            `${name} (${r.outcome}): ${r.samples.map((s) => s.toFixed(0)).join(', ')} ms\n`,
          );
      };
      for (const pixelRatio of PIXEL_RATIOS) {
        const at = { ...c, pixelRatio };
        const x = `×${pixelRatio}`;
        for (const monthCount of MONTH_SIZES) {
          const r = await measureReport(at, monthCount, openMonthReport);
          add(
            `${x} month report, ${monthCount} entries`,
            r,
            monthCount === 300 ? 1000 : 1500,
            monthCount === 300 ? undefined : 500,
          );
        }
        for (const n of [...BOOK_SIZES, MAIN_ENTRIES]) {
          const r = await measureReport(at, MONTH_SIZES[0], (page) =>
            openBookReport(page, n === MAIN_ENTRIES ? MAIN_BOOK : bookName(n)),
          );
          add(`${x} book report, ${n.toLocaleString('en-US')} entries`, r, n === 1_000 ? 3000 : 5000);
        }
      }
      return { figures, frame };
    },
  );
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

export function shareReport(result: ShareBenchResult): BenchReport {
  const frame = { medianMs: median(result.frame), runs: result.frame.length };
  const rows: BenchRow[] = result.figures.map((f) => {
    const m = { medianMs: median(f.samples), runs: f.samples.length };
    const timeMet = f.targetMs === undefined || m.medianMs <= f.targetMs;
    const memoryMet = f.targetMB === undefined || (f.peakMB !== null && f.peakMB <= f.targetMB);
    const text = [
      f.targetMs === undefined ? '' : `≤ ${f.targetMs} ms`,
      f.targetMB === undefined ? '' : `≤ ${f.targetMB} MB`,
    ]
      .filter(Boolean)
      .join(', ');
    return {
      name: `${f.name}: tap → toast painted`,
      result: m,
      baselineName: 'two idle frames',
      baseline: frame,
      target: text ? { text, met: timeMet && memoryMet } : undefined,
    };
  });
  return {
    title: `Browser: share images, "保存图片" → toast (Chromium, 390 × 844, pixel ratio ×${PIXEL_RATIOS.join(' and ×')}, book of ${MAIN_ENTRIES.toLocaleString('en-US')})`,
    rows,
    notes: [
      ...result.figures.map(
        (f) =>
          `${f.name}: min / median / max ${fmt(Math.min(...f.samples))} / ${fmt(median(f.samples))} / ${fmt(
            Math.max(...f.samples),
          )} ms; renderer memory ${
            f.peakMB === null || f.idleMB === null
              ? 'n/a'
              : `peak ${f.peakMB.toFixed(0)} MB (idle report page ${f.idleMB.toFixed(0)} MB, capture +${(f.peakMB - f.idleMB).toFixed(0)} MB)`
          }`,
      ),
      'Each report is opened in a new browser context; a sample counts from the tap to two frames after the toast shows ("保存成功", or the refusal of a report too tall for one readable image).',
    ],
  };
}

export function createShareBrowserSuite(options: ShareBenchOptions = {}): BenchSuite {
  return { id: 'shareBrowser', run: async () => shareReport(await runShareBench(options)) };
}

// Run on its own: tsx bench/shareBrowser.ts
runWhenStarted(import.meta.url, async () => shareReport(await runShareBench()));
