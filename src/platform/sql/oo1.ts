// Runs one statement on a sqlite-wasm database; shared by the in-memory driver and the OPFS worker.
import type { Database, Sqlite3Static, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from '../types';

function toSqlValue(value: WasmValue, column: string): SqlValue {
  if (typeof value === 'bigint') {
    // Only integers beyond 2^53 come back as bigint; a JS number would silently change them.
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(value);
    throw new RangeError(`integer in column ${column} is too large: ${value}`);
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[] = [],
): SqlRunResult {
  db.exec({ sql, bind: params.length > 0 ? params : undefined });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function queryStatement(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [column, value] of Object.entries(row)) out[column] = toSqlValue(value, column);
    return out;
  });
}

/** The engine prints every failed step itself; failures already reach the caller as errors. */
export function quietEngine(sqlite3: Sqlite3Static): void {
  sqlite3.config.warn = () => undefined;
}
