// The phone build's SQL port over @capacitor-community/sqlite. Only for Capacitor.isNativePlatform():
// on the web the plugin waits for an element that never comes.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlPort, SqlRow, SqlValue } from '../types';
import { ensureSchema } from './schema';

/** The plugin keeps databases in its own folder and takes a file name, not a path. */
function databaseName(path: string): string {
  const name = path
    .split(/[\\/]/)
    .filter((part) => part !== '')
    .pop();
  if (!name) throw new Error(`no file name in database path "${path}"`);
  return name;
}

// The bridge carries JSON: bytes travel as a list of numbers.
function bridgeValues(params: SqlValue[]): unknown[] {
  return params.map((v) => (v instanceof Uint8Array ? Array.from(v) : v));
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return new Error(String(error.message));
  return new Error(String(error));
}

function wrap(db: SQLiteDBConnection): SqlConnection {
  return {
    async run(sql, params = []) {
      try {
        // Each statement commits by itself (autocommit); transactions are opened explicitly where needed.
        const result = await db.run(sql, bridgeValues(params), false);
        return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
      } catch (error) {
        throw asError(error);
      }
    },
    async query(sql, params = []) {
      try {
        const result = await db.query(sql, bridgeValues(params));
        return (result.values ?? []) as SqlRow[];
      } catch (error) {
        throw asError(error);
      }
    },
    async close() {
      try {
        await db.close();
      } catch (error) {
        throw asError(error);
      }
    },
  };
}

export function createCapacitorSqlPort(): SqlPort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);

  async function connect(name: string, version: number): Promise<SQLiteDBConnection> {
    // Drop stale entries left on one side of the bridge (e.g. after the web view reloaded).
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(name, false)).result;
    if (consistent && exists) return sqlite.retrieveConnection(name, false);
    return sqlite.createConnection(name, false, 'no-encryption', version, false);
  }

  return {
    async open(path, version, onCreate) {
      try {
        const db = await connect(databaseName(path), version);
        await db.open();
        const connection = wrap(db);
        await ensureSchema(connection, version, onCreate, {
          begin: () => db.beginTransaction(),
          commit: () => db.commitTransaction(),
          rollback: () => db.rollbackTransaction(),
        });
        return connection;
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
