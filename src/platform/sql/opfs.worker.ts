/// <reference lib="webworker" />
// The browser database: sqlite-wasm over the OPFS access-handle pool. Each write goes to the file page by
// page, so nothing is lost on a reload and no write rewrites the whole file. Reads go through large blocks
// (blockReads.ts).
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { OpfsRequest, OpfsResponse, OpfsResult } from './opfsProtocol';
import { queryTable, quietEngine, runStatement } from './oo1';
import { readAccessHandlesInBlocks } from './blockReads';
import { packNumberColumns, type ResultTable } from './resultTable';

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<SAHPoolUtil> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietEngine(sqlite3);
    return sqlite3;
  });
  return engine;
}

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadEngine();
  readAccessHandlesInBlocks();
  const options = {
    // Without this a failed set-up (another tab holding the handles) would try to delete the stored data.
    preserveOnInitFailure: true,
    // A later open tries again, e.g. once the other tab is closed.
    forceReinitIfPreviouslyFailed: true,
  };
  return sqlite3.installOpfsSAHPoolVfs(options);
}

function loadPool(): Promise<SAHPoolUtil> {
  const attempt = (pool ??= installPool());
  attempt.catch(() => {
    if (pool === attempt) pool = null;
  });
  return attempt;
}

// The engine and the pool start loading as soon as the worker runs, while the page is still starting; a
// failure here is the first open's to report (it tries again).
void loadPool().catch(() => undefined);

interface OpenFile {
  db: Database;
  handles: number;
}

const filesByPath = new Map<string, OpenFile>();
const handles = new Map<number, { path: string; file: OpenFile }>();
let nextHandle = 1;

/** Names in the pool are absolute and flat: the database keeps only its file name. */
function poolPath(path: string): string {
  const name = path
    .split(/[\\/]/)
    .filter((part) => part !== '')
    .pop();
  if (!name) throw new Error(`no file name in database path "${path}"`);
  return `/${name}`;
}

function fileOf(handle: number): OpenFile {
  const entry = handles.get(handle);
  if (!entry) throw new Error('database connection is closed');
  return entry.file;
}

async function handle(request: OpfsRequest): Promise<OpfsResult> {
  switch (request.op) {
    case 'open': {
      const path = poolPath(request.path);
      let file = filesByPath.get(path);
      if (!file) {
        const util = await loadPool();
        file = { db: new util.OpfsSAHPoolDb(path), handles: 0 };
        filesByPath.set(path, file);
      }
      file.handles++;
      const id = nextHandle++;
      handles.set(id, { path, file });
      return id;
    }
    case 'run':
      return runStatement(await loadEngine(), fileOf(request.handle).db, request.sql, request.params);
    case 'query':
      return queryTable(await loadEngine(), fileOf(request.handle).db, request.sql, request.params);
    case 'close': {
      const entry = handles.get(request.handle);
      if (!entry) return null;
      handles.delete(request.handle);
      if (--entry.file.handles === 0) {
        filesByPath.delete(entry.path);
        entry.file.db.close();
      }
      return null;
    }
  }
}

/** The pool's access handles are exclusive: another tab holding them makes acquiring one fail like this. */
function isBusy(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}

// One request at a time, in arrival order, so statements run in the order the page issued them.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: OpfsResponse;
    let transfer: ArrayBuffer[] = [];
    try {
      const result = await handle(request);
      if (request.op === 'query') transfer = packNumberColumns(result as ResultTable);
      response = { id: request.id, ok: true, result };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      response = { id: request.id, ok: false, message, busy: isBusy(error) };
    }
    self.postMessage(response, transfer);
  });
};
