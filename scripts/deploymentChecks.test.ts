/*
 * Checks the deployment rules at two levels. The address check and the policy builder are called
 * directly with plain values, while the plugin is tried through real Vite builds of a tiny page in
 * a temporary folder. Those builds take their settings from process.env, so each test sets its
 * variables before building and the environment is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { contentSecurityPolicy, deploymentChecks, serviceAddressProblem } from './deploymentChecks';

describe('the REST service address', () => {
  // The refused cases include near misses: "127.0.0.1.example.com" only starts like a loopback
  // address, and "/\" names another host because URL parsing reads a backslash as a slash.
  it.each<[string, boolean]>([
    ['https://api.example.com', true],
    ['https://api.example.com:8443/base', true],
    ['http://127.0.0.1:4279', true],
    ['http://127.9.0.1', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['/rest', true],
    ['rest/', true],
    ['//api.example.com', false],
    ['//127.0.0.1:8080', false],
    ['/\\api.example.com', false],
    ['\\\\api.example.com', false],
    ['http://api.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://10.0.0.2:8080', false],
    ['ftp://api.example.com', false],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(serviceAddressProblem(url) === null).toBe(allowed);
  });
});

describe('the built page', () => {
  let root: string;
  // A copy, since the tests write to process.env itself. It is copied again on each restore, so a
  // later test cannot change the saved values.
  const saved = { ...process.env };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'deployment-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" />\n<!-- content-security-policy -->\n</head><body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), 'document.body.append("x");\n');
  });

  afterEach(() => {
    process.env = { ...saved };
    rmSync(root, { recursive: true, force: true });
  });

  // With no config file and envDir at the temporary folder, the project's own config and .env
  // files stay out of the build.
  const run = () =>
    build({
      root,
      configFile: false,
      envDir: root,
      logLevel: 'silent',
      plugins: [deploymentChecks()],
      build: { outDir: join(root, 'dist'), emptyOutDir: true },
    });

  it.each(['http://api.example.com', '//api.example.com'])(
    'is not made with the service address %s',
    async (url) => {
      process.env.VITE_SERVICE_URL = url;
      // A build that succeeds gives null, which fails the match below, so a missing error cannot
      // pass unnoticed.
      const failure = await run().then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failure).toMatch(/^VITE_SERVICE_URL must be an https address/);
      expect(failure).toContain(`not ${url}`);
    },
  );

  it('carries the policy made from the settings', async () => {
    process.env.VITE_SERVICE_URL = 'https://api.example.com/base';
    process.env.VITE_SAVINGS_PAGE_URL = 'https://www.example.com/savemoney/index.html';
    await run();
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy).toBe(contentSecurityPolicy(process.env));
    // Only origins enter the policy: "/base" and "/savemoney/index.html" are dropped.
    expect(policy).toContain("connect-src 'self' https://api.example.com https://www.example.com");
    expect(policy).toMatch(/frame-src https:\/\/www\.example\.com https:\/\/www\.vannoly\.example/);
    // No page address is relative here, so 'self' must be absent; [^;]* keeps the search within
    // this one directive.
    expect(policy).not.toMatch(/frame-src[^;]*'self'/);
  });
});

describe('the policy', () => {
  it('is strict, and names the settings that a page needs', () => {
    const policy = contentSecurityPolicy({ VITE_HELP_PAGE_URL: './help/index.html' });
    // Splits the policy into directive name and source list, so "object-src 'none'" becomes the
    // key object-src with one source, and order and duplicates are compared exactly.
    const directives = new Map(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as [string, string[]]),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.vannoly.example',
      'https://thirdwx.qlogo.cn',
      'https://wx.qlogo.cn',
    ]);
    // A page given relative to the app is framed from the app's own origin.
    expect(directives.get('frame-src')).toEqual([
      'https://www.vannoly.example',
      "'self'",
      'https://api.vannoly.example',
      'https://feedback.vannoly.example',
    ]);
  });
});
