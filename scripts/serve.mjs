// Serves a built app on 127.0.0.1 (PORT, default 4173; OUT_DIR, default dist).
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const outDir = process.env.OUT_DIR ?? 'dist';
const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
server.printUrls();
