// The browser build's SQL port: every statement goes to the database worker and its answer comes back.
import type { SqlConnection, SqlPort, SqlRunResult, SqlValue } from '../types';
import type { OpfsRequest, OpfsResponse, OpfsResult } from './opfsProtocol';
import { DatabaseBusyError } from './errors';
import { tableRows, type ResultTable } from './resultTable';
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

export function createOpfsSqlPort(): SqlPort {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: OpfsResult) => void; reject: (e: Error) => void }>();

  function failAll(error: Error): void {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  }

  function start(): Worker {
    if (worker) return worker;
    const w = takeEarlyWorker();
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
      w.terminate();
      if (worker === w) worker = null;
      failAll(new Error(event.message || 'the database worker failed'));
    };
    worker = w;
    return w;
  }

  function call(request: Request): Promise<OpfsResult> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        start().postMessage({ ...request, id } as OpfsRequest);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function connection(handle: number): SqlConnection {
    return {
      run: async (sql: string, params: SqlValue[] = []) =>
        (await call({ op: 'run', handle, sql, params })) as SqlRunResult,
      query: async (sql: string, params: SqlValue[] = []) =>
        tableRows((await call({ op: 'query', handle, sql, params })) as ResultTable),
      close: async () => {
        await call({ op: 'close', handle });
      },
    };
  }

  return {
    async open(path, version, onCreate) {
      const handle = (await call({ op: 'open', path })) as number;
      const db = connection(handle);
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
