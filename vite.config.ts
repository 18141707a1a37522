/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { savingsFixture } from './e2e/fixtures/savings/savingsFixture.mjs';
import { infoFixture } from './e2e/fixtures/info/infoFixture.mjs';
import { restFixture } from './e2e/fixtures/rest/restFixture.mjs';
import { deploymentChecks } from './scripts/deploymentChecks.ts';

/**
 * The relative `base` lets the build be served from a subfolder. The SQLite package stays out of
 * pre-bundling because it finds its wasm file relative to its own module. Tests run in Node unless
 * a file names another environment, as the jsdom ones do.
 */
export default defineConfig({
  plugins: [react(), savingsFixture(), infoFixture(), restFixture(), deploymentChecks()],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    silent: 'passed-only',
  },
});
