// Runs the benchmark suites and prints their tables. `npm run bench -- <id> ...` runs only those suites.
import type { BenchSuite } from './harness';
import { formatReport } from './harness';
import { createBillQueriesSuite } from './billQueries';
import { createBrowserSuite } from './browser';
import { createChartPanelSuite } from './chartPanel';
import { createChartBrowserSuite } from './chartBrowser';
import { createShareBrowserSuite } from './shareBrowser';

// One entry per benchmark module; add new suites here.
const suites: BenchSuite[] = [
  createBillQueriesSuite(),
  createBrowserSuite(),
  createChartPanelSuite(),
  createChartBrowserSuite(),
  createShareBrowserSuite(),
];

// A name that also picks other suites: the browser figures include the share images'.
const alsoRuns: Record<string, string[]> = { browser: ['shareBrowser'] };

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const wanted = [...asked, ...asked.flatMap((id) => alsoRuns[id] ?? [])];
  const unknown = wanted.filter((id) => !suites.some((s) => s.id === id));
  if (unknown.length > 0)
    throw new Error(`unknown suite: ${unknown.join(', ')} (known: ${suites.map((s) => s.id).join(', ')})`);
  for (const suite of suites) {
    if (wanted.length > 0 && !wanted.includes(suite.id)) continue;
    const report = await suite.run();
    process.stdout.write(formatReport(report) + '\n\n');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
