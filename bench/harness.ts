// Timing helpers shared by the benchmark suites: medians of repeated runs, each beside a baseline.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { log } from '../src/utils/log';

export interface Measurement {
  /** Median time of one call, in milliseconds. */
  medianMs: number;
  runs: number;
  /** The fastest and slowest sample, where each sample is one user-visible event. */
  minMs?: number;
  maxMs?: number;
}

/** Median, fastest and slowest of the samples. */
export function samplesOf(samples: number[]): Measurement {
  return {
    medianMs: median(samples),
    runs: samples.length,
    minMs: samples.length === 0 ? NaN : Math.min(...samples),
    maxMs: samples.length === 0 ? NaN : Math.max(...samples),
  };
}

export interface BenchRow {
  name: string;
  result: Measurement;
  baselineName: string;
  baseline: Measurement;
  /** A limit the figure must keep, e.g. "≤ 50 ms" or "≤ 1.2× floor", and whether it does. */
  target?: { text: string; met: boolean };
}

export interface BenchReport {
  title: string;
  rows: BenchRow[];
  notes?: string[];
}

/** A benchmark module: run.ts runs every registered suite in turn. */
export interface BenchSuite {
  /** Short name, used to pick suites on the command line. */
  id: string;
  run(): Promise<BenchReport>;
}

export interface MeasureOptions {
  runs?: number;
  warmup?: number;
  /** Repeat a fast operation within one sample until the sample lasts at least this long. */
  minSampleMs?: number;
  /** Keep warming up until this much time has passed, so the optimizing compiler has done its work. */
  warmupMs?: number;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Keeps results alive so the engine cannot drop the work that made them.
let sink: unknown;
export function consume(value: unknown): void {
  sink = value;
}
export function lastConsumed(): unknown {
  return sink;
}

async function timeOnce(fn: () => unknown, repeat: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) {
    const value = fn();
    consume(value instanceof Promise ? await value : value);
  }
  return (performance.now() - start) / repeat;
}

async function warmUp(fn: () => unknown, options: MeasureOptions): Promise<void> {
  const until = performance.now() + (options.warmupMs ?? 300);
  let calls = 0;
  while (calls < (options.warmup ?? 3) || performance.now() < until) {
    await timeOnce(fn, 1);
    calls++;
  }
}

async function calibrate(fn: () => unknown, minSampleMs: number): Promise<number> {
  let repeat = 1;
  // Grow the repeat count until a sample is long enough for the timer.
  while (repeat < 1 << 20 && (await timeOnce(fn, repeat)) * repeat < minSampleMs) repeat *= 2;
  return repeat;
}

/** Median duration of one call of `fn` (sync or async). */
export async function measure(fn: () => unknown, options: MeasureOptions = {}): Promise<Measurement> {
  const runs = options.runs ?? 21;
  await warmUp(fn, options);
  const repeat = await calibrate(fn, options.minSampleMs ?? 2);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await timeOnce(fn, repeat));
  return { medianMs: median(samples), runs };
}

/**
 * Medians of an operation and its baseline, their samples taken in turn, so that both see the same
 * machine load, heap and collector state and their ratio stays meaningful on a busy machine.
 */
export async function measurePair(
  fn: () => unknown,
  baseline: () => unknown,
  options: MeasureOptions = {},
): Promise<[Measurement, Measurement]> {
  const runs = options.runs ?? 21;
  await warmUp(fn, options);
  await warmUp(baseline, options);
  const minSampleMs = options.minSampleMs ?? 2;
  const repeatA = await calibrate(fn, minSampleMs);
  const repeatB = await calibrate(baseline, minSampleMs);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await timeOnce(fn, repeatA));
    b.push(await timeOnce(baseline, repeatB));
  }
  return [
    { medianMs: median(a), runs },
    { medianMs: median(b), runs },
  ];
}

function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

function formatSamples(m: Measurement): string {
  if (m.minMs === undefined || m.maxMs === undefined) return formatMs(m.medianMs);
  return `${formatMs(m.minMs)} / ${formatMs(m.medianMs)} / ${formatMs(m.maxMs)} (${m.runs})`;
}

/** The report as an aligned text table. */
export function formatReport(report: BenchReport): string {
  const targets = report.rows.some((r) => r.target);
  const ranges = report.rows.some((r) => r.result.minMs !== undefined);
  const header = [
    'operation',
    ranges ? 'min / median / max (samples)' : 'median',
    'baseline',
    'median',
    'ratio',
    ...(targets ? ['target'] : []),
  ];
  const lines = report.rows.map((r) => [
    r.name,
    formatSamples(r.result),
    r.baselineName,
    formatMs(r.baseline.medianMs),
    `${(r.result.medianMs / r.baseline.medianMs).toFixed(2)}×`,
    ...(targets ? [r.target ? `${r.target.text} ${r.target.met ? 'met' : 'MISSED'}` : ''] : []),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 3 || i === 4 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ');
  return [
    report.title,
    row(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...lines.map(row),
    ...(report.notes ?? []),
  ].join('\n');
}

/** Runs a suite's report when its own file is the script started (`tsx bench/x.ts`), and prints it. */
export function runWhenStarted(moduleUrl: string, report: () => Promise<BenchReport>): void {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  report()
    .then((r) => log(formatReport(r)))
    .catch((error: unknown) => {
      log(error);
      process.exitCode = 1;
    });
}
