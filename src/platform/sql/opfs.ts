// The browser build's SQL port: every statement goes to the database worker and its answer comes back.
import type { SqlConnection, SqlPort, SqlRunResult, SqlValue } from '../types';
import type { OpfsRequest, OpfsResponse, OpfsResult } from './opfsProtocol';
import { DatabaseBusyError } from './errors';
import { decodeTableRows, tableRows, type ResultTable } from './resultTable';
import { ensureSchema } from './schema';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<OpfsRequest>;

function spawnWorker(): Worker {
  return new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
}

/** Started ahead of the first port; that port takes it over. */
let early: Worker | null = null;

/**
 * Starts the database worker at once, so the engine and its storage load while the page is still starting.
 * The first port created afterwards uses this worker; nothing is opened until that port opens a database.
 */
export function startOpfsWorker(): void {
  if (early) return;
  const w = spawnWorker();
  // A worker that cannot start is dropped here; the port then starts a new one.
  w.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    w.terminate();
    if (early === w) early = null;
  };
  early = w;
}

function takeEarlyWorker(): Worker {
  const w = early ?? spawnWorker();
  early = null;
  return w;
}

/**
 * How long one call may wait for the worker's answer: far above the largest full read (100,000 entries on a
 * slow phone). A worker that died without an error event answers nothing; after this the call fails and
 * the worker is started afresh.
 */
export const CALL_TIME_LIMIT_MS = 30_000;

export class DatabaseTimeoutError extends Error {
  constructor(message = 'the database worker did not answer in time') {
    super(message);
    this.name = 'DatabaseTimeoutError';
  }
}

export interface OpfsPortOptions {
  /** Starts a database worker (tests give a fake); default the app's worker, the early one first. */
  spawn?: () => Worker;
  callTimeLimitMs?: number;
}

export function createOpfsSqlPort(options: OpfsPortOptions = {}): SqlPort {
  const spawn = options.spawn ?? takeEarlyWorker;
  const timeLimit = options.callTimeLimitMs ?? CALL_TIME_LIMIT_MS;
  let worker: Worker | null = null;
  // Grows whenever a worker is dropped: handles of an earlier worker mean nothing to the next one.
  let generation = 0;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: OpfsResult) => void; reject: (e: Error) => void }>();

  function failAll(error: Error): void {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  }

  /** Drops the worker and fails what waits on it; the next request starts a new one. */
  function drop(w: Worker, error: Error): void {
    w.terminate();
    if (worker !== w) return;
    worker = null;
    generation++;
    failAll(error);
  }

  function start(): Worker {
    if (worker) return worker;
    const w = spawn();
    w.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const p = pending.get(response.id);
      if (!p) return;
      pending.delete(response.id);
      if (response.ok) p.resolve(response.result);
      else p.reject(response.busy ? new DatabaseBusyError(response.message) : new Error(response.message));
    };
    // A worker that cannot start answers nothing: fail what waits, and start afresh on the next request.
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      drop(w, new Error(event.message || 'the database worker failed'));
    };
    worker = w;
    return w;
  }

  function call(request: Request): Promise<OpfsResult> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      let w: Worker;
      const timer = setTimeout(() => {
        if (!pending.has(id)) return;
        pending.delete(id);
        reject(new DatabaseTimeoutError());
        drop(w, new DatabaseTimeoutError('the database worker was restarted'));
      }, timeLimit);
      const settle =
        <T>(done: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          done(value);
        };
      pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      try {
        w = start();
        w.postMessage({ ...request, id } as OpfsRequest);
      } catch (error) {
        clearTimeout(timer);
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** A connection that opens its file again in a worker started after the one that opened it. */
  function connection(path: string, firstHandle: number): SqlConnection {
    let handle = firstHandle;
    let openedIn = generation;
    let reopening: Promise<number> | null = null;
    const current = (): Promise<number> => {
      if (openedIn === generation) return Promise.resolve(handle);
      reopening ??= call({ op: 'open', path }).then(
        (h) => {
          handle = h as number;
          openedIn = generation;
          reopening = null;
          return handle;
        },
        (error: unknown) => {
          reopening = null;
          throw error;
        },
      );
      return reopening;
    };
    return {
      run: async (sql: string, params: SqlValue[] = []) =>
        (await call({ op: 'run', handle: await current(), sql, params })) as SqlRunResult,
      query: async (sql: string, params: SqlValue[] = []) =>
        tableRows((await call({ op: 'query', handle: await current(), sql, params })) as ResultTable),
      queryDecoded: async (sql, params, decode) =>
        decodeTableRows(
          (await call({ op: 'query', handle: await current(), sql, params })) as ResultTable,
          decode,
        ),
      close: async () => {
        // A worker that has gone took its handles with it.
        if (openedIn !== generation) return;
        await call({ op: 'close', handle });
      },
    };
  }

  return {
    async open(path, version, onCreate) {
      const handle = (await call({ op: 'open', path })) as number;
      const db = connection(path, handle);
      try {
        await ensureSchema(db, version, onCreate);
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
      return db;
    },
  };
}
