// A stand-in of the native side of @capacitor-community/sqlite (the `CapacitorSQLite` object that the
// package's own SQLiteConnection wrapper calls), over the same wasm engine as the browser build. It
// answers as the Android and iOS code do: connections are created once per database name, calls on a
// database not opened are refused, values cross the bridge as JSON (bytes as lists of numbers), and
// iOS prefixes a select's rows with an `ios_columns` entry that the wrapper reorders by.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../platform/types';
import { queryStatement, quietEngine, runStatement } from '../../platform/sql/oo1';

let engine: Promise<Sqlite3Static> | null = null;
const loadEngine = () =>
  (engine ??= import('@sqlite.org/sqlite-wasm').then(async (m) => {
    const sqlite3 = await m.default();
    quietEngine(sqlite3);
    return sqlite3;
  }));

type Options = Record<string, unknown> & { database?: string };

/** What a value looks like after the bridge's JSON, bound as the native code binds it. */
function bridged(values: unknown): SqlValue[] {
  const json = JSON.parse(JSON.stringify(values ?? [])) as unknown[];
  return json.map((v) => {
    if (Array.isArray(v)) return Uint8Array.from(v as number[]);
    if (v === null || typeof v === 'string' || typeof v === 'number') return v;
    throw new Error(`Error in bindValues: unsupported value ${JSON.stringify(v)}`);
  });
}

/** Rows as the native side hands them back: bytes as lists of numbers. */
function rowsOut(rows: Record<string, SqlValue>[]): Record<string, unknown>[] {
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v])),
  );
}

export function createSqliteStandIn(os: 'android' | 'ios' = 'android') {
  /** The files: they outlive connections, as on a phone. */
  const files = new Map<string, Database>();
  const connections = new Map<string, { open: boolean; version: number }>();
  const state = {
    calls: [] as { method: string; options: Options }[],
    /** The next `run` or `query` whose statement matches rejects with this message (once). */
    failNext: null as { pattern: RegExp; message: string } | null,
    files,
    connections,
  };

  const database = async (options: Options): Promise<Database> => {
    const name = options.database ?? '';
    const connection = connections.get(`RW_${name}`);
    if (!connection) throw new Error(`No available connection for database ${name}`);
    if (!connection.open) throw new Error(`database ${name} not opened`);
    const sqlite3 = await loadEngine();
    let db = files.get(name);
    if (!db) files.set(name, (db = new sqlite3.oo1.DB(':memory:', 'c')));
    return db;
  };

  const injected = (statement: unknown) => {
    const failure = state.failNext;
    if (failure && failure.pattern.test(String(statement))) {
      state.failNext = null;
      throw new Error(failure.message);
    }
  };

  const exec = async (options: Options, statement: string) => {
    const db = await database(options);
    const sqlite3 = await loadEngine();
    return { db, sqlite3, result: runStatement(sqlite3, db, statement) };
  };

  const handlers: Record<string, (options: Options) => Promise<unknown>> = {
    async createConnection(options) {
      const key = `${options.readonly ? 'RO' : 'RW'}_${options.database}`;
      if (connections.has(key)) throw new Error(`Connection ${options.database} already exists`);
      connections.set(key, { open: false, version: Number(options.version ?? 1) });
    },
    async closeConnection(options) {
      connections.delete(`${options.readonly ? 'RO' : 'RW'}_${options.database}`);
    },
    async checkConnectionsConsistency(options) {
      const names = (options.dbNames as string[]).map((n, i) => `${(options.openModes as string[])[i]}_${n}`);
      const same = names.length === connections.size && names.every((n) => connections.has(n));
      // The native side closes everything when the two sides disagree.
      if (!same) connections.clear();
      return { result: same };
    },
    async open(options) {
      const connection = connections.get(`RW_${options.database}`);
      if (!connection) throw new Error(`No available connection for database ${options.database}`);
      connection.open = true;
    },
    async close(options) {
      const connection = connections.get(`RW_${options.database}`);
      if (!connection?.open) throw new Error(`database ${options.database} not opened`);
      connection.open = false;
    },
    async beginTransaction(options) {
      return { changes: { changes: (await exec(options, 'BEGIN TRANSACTION')).result.changes } };
    },
    async commitTransaction(options) {
      return { changes: { changes: (await exec(options, 'COMMIT TRANSACTION')).result.changes } };
    },
    async rollbackTransaction(options) {
      return { changes: { changes: (await exec(options, 'ROLLBACK TRANSACTION')).result.changes } };
    },
    async run(options) {
      const db = await database(options);
      injected(options.statement);
      const sqlite3 = await loadEngine();
      const transaction = options.transaction === true;
      if (transaction) runStatement(sqlite3, db, 'BEGIN TRANSACTION');
      const result = runStatement(sqlite3, db, String(options.statement), bridged(options.values));
      if (transaction) runStatement(sqlite3, db, 'COMMIT TRANSACTION');
      return { changes: { changes: result.changes, lastId: result.lastInsertRowid } };
    },
    async query(options) {
      const db = await database(options);
      injected(options.statement);
      const sqlite3 = await loadEngine();
      const rows = rowsOut(queryStatement(sqlite3, db, String(options.statement), bridged(options.values)));
      if (os === 'ios' && rows.length > 0)
        return { values: [{ ios_columns: Object.keys(rows[0]) }, ...rows] };
      return { values: rows };
    },
  };

  // Every method the wrapper may call; the ones the app does not use are refused loudly.
  const plugin = new Proxy({} as Record<string, (options: Options) => Promise<unknown>>, {
    get: (_target, name: string) => async (options: Options) => {
      state.calls.push({ method: name, options });
      const handler = handlers[name];
      if (!handler) throw new Error(`CapacitorSQLite.${name} is not used by the app`);
      return handler(options);
    },
  });

  return { plugin, state };
}

export type SqliteStandIn = ReturnType<typeof createSqliteStandIn>;

let current = createSqliteStandIn();
export const sqlitePlugin = new Proxy(
  {},
  { get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name] },
);
export function freshSqlite(os: 'android' | 'ios' = 'android'): SqliteStandIn {
  current = createSqliteStandIn(os);
  return current;
}
