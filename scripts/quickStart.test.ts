// What a newcomer's `npm start` prints: no install-script warning, and a build that stays short enough for
// the served address to be the line they read last.
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npmMajor = Number(execFileSync('npm', ['--version'], { encoding: 'utf8' }).split('.')[0]);
const startScript: string = JSON.parse(readFileSync('package.json', 'utf8')).scripts.start;

describe('npm start on a fresh clone', () => {
  // npm 11 warns at every install about packages whose install scripts package.json does not settle.
  it.runIf(npmMajor >= 11)('leaves no install script unsettled', () => {
    const out = execFileSync('npm', ['install-scripts', 'ls', '--json'], { encoding: 'utf8' });
    const pending = (JSON.parse(out).allowScripts ?? []).filter((entry: { changes: { change: string }[] }) =>
      entry.changes.some((c) => c.change === 'pending'),
    );
    expect(pending).toEqual([]);
  });

  it('builds with a few lines of output, not one per file', { timeout: 60_000 }, () => {
    const build = startScript.split('&&').find((step) => step.includes('vite build'));
    expect(build).toBeDefined();
    const outDir = mkdtempSync(join(tmpdir(), 'start-build-'));
    try {
      const args = build!.trim().split(/\s+/);
      const out = execFileSync('npx', [...args, '--outDir', outDir, '--emptyOutDir'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      expect(out.trim().split('\n').filter(Boolean).length).toBeLessThan(10);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
