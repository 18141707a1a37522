// In-memory SQLite for Node tests: the same wasm engine as the browser build, without a file behind it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlPort, SqlRow, SqlRunResult, SqlValue } from '../types';
import { queryStatement, quietEngine, runStatement } from './oo1';
import { ensureSchema } from './schema';

let engine: Promise<Sqlite3Static> | null = null;

// The engine allows one start per process; every port shares it.
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then(async (m) => {
    const sqlite3 = await m.default();
    quietEngine(sqlite3);
    return sqlite3;
  });
  return engine;
}

export type MemorySqlPort = SqlPort & {
  /** The next statement whose text matches `pattern` rejects with `error` instead of running (once). */
  failNext(pattern: RegExp, error?: Error): void;
  /** Texts of every statement run on this port's databases, in order (failed ones included). */
  readonly executed: string[];
};

/**
 * A port whose databases live as long as the port: opening a path again (a new connection after a simulated
 * restart) sees what earlier connections stored.
 */
export function createMemorySqlPort(): MemorySqlPort {
  const databases = new Map<string, Database>();
  const failures: { pattern: RegExp; error: Error }[] = [];
  const executed: string[] = [];

  function checkFailure(sql: string): void {
    const index = failures.findIndex((f) => f.pattern.test(sql));
    if (index >= 0) {
      const [failure] = failures.splice(index, 1);
      throw failure.error;
    }
  }

  function connect(sqlite3: Sqlite3Static, db: Database): SqlConnection {
    let closed = false;
    const statement = <T>(sql: string, body: () => T): Promise<T> => {
      try {
        if (closed) throw new Error('database connection is closed');
        executed.push(sql);
        checkFailure(sql);
        return Promise.resolve(body());
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    return {
      run: (sql: string, params?: SqlValue[]): Promise<SqlRunResult> =>
        statement(sql, () => runStatement(sqlite3, db, sql, params)),
      query: (sql: string, params?: SqlValue[]): Promise<SqlRow[]> =>
        statement(sql, () => queryStatement(sqlite3, db, sql, params)),
      // The data stays with the port, as a file stays on disk.
      close: async () => {
        closed = true;
      },
    };
  }

  return {
    executed,
    failNext(pattern, error = new Error(`injected failure for ${pattern}`)) {
      failures.push({ pattern, error });
    },
    async open(path, version, onCreate) {
      const sqlite3 = await loadEngine();
      let db = databases.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:', 'c');
        databases.set(path, db);
      }
      const connection = connect(sqlite3, db);
      await ensureSchema(connection, version, onCreate);
      return connection;
    },
  };
}
