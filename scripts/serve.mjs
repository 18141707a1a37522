// Serves a built app on 127.0.0.1 (PORT, default 4173; OUT_DIR, default dist).
// PROXY_PATH and PROXY_TARGET: requests under that path go to that address, the path prefix dropped.
// STOP_WITH_STDIN=1: quit when stdin ends, i.e. when the test run that started this server is gone.
import { preview } from 'vite';
import { stopWithStdin } from './stopWithStdin.mjs';

const port = Number(process.env.PORT ?? 4173);
const outDir = process.env.OUT_DIR ?? 'dist';
const { PROXY_PATH: path, PROXY_TARGET: target } = process.env;
const proxy =
  path && target ? { [path]: { target, rewrite: (p) => p.slice(path.length) || '/' } } : undefined;
const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true, proxy },
});
server.printUrls();
stopWithStdin();
