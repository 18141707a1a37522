// Date rules are checked again in zones with daylight saving: a probe script runs in a child process whose
// TZ is that zone, and prints its answers as JSON.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

/** Runs the probe at `probe` (a file URL) under `zone` and returns what it printed, parsed. */
export function runProbeInZone<T = unknown>(probe: URL, zone: string, args: string[] = []): T {
  const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(probe), ...args], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(child.status, child.stderr).toBe(0);
  return JSON.parse(child.stdout) as T;
}
