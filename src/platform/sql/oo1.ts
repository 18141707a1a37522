// Runs one statement on a sqlite-wasm database; shared by the in-memory driver and the OPFS worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from '../types';
import { tableRows, type ResultTable } from './resultTable';

type Pointer = number;

/** Column types of the engine's C interface; fixed numbers, read as constants in the row loop. */
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/**
 * The engine's own functions. The wrapped ones convert every argument and result, which costs more than the
 * work itself when done per row and value.
 */
interface RawExports {
  sqlite3_step(stmt: Pointer): number;
  sqlite3_column_type(stmt: Pointer, column: number): number;
  sqlite3_column_double(stmt: Pointer, column: number): number;
  sqlite3_column_text(stmt: Pointer, column: number): Pointer;
  sqlite3_column_blob(stmt: Pointer, column: number): Pointer;
  sqlite3_column_bytes(stmt: Pointer, column: number): number;
}

type ColumnReader = (stmt: Pointer, column: number, name: string) => SqlValue;

const utf8 = new TextDecoder('utf-8');
const readers = new WeakMap<Sqlite3Static, { step: (stmt: Pointer) => number; read: ColumnReader }>();

function rawAccess(sqlite3: Sqlite3Static): { step: (stmt: Pointer) => number; read: ColumnReader } {
  let access = readers.get(sqlite3);
  if (access) return access;
  const { capi, wasm } = sqlite3;
  const raw = wasm.exports as RawExports;
  const columnType = raw.sqlite3_column_type;
  const columnDouble = raw.sqlite3_column_double;
  const columnText = raw.sqlite3_column_text;
  const columnBlob = raw.sqlite3_column_blob;
  const columnBytes = raw.sqlite3_column_bytes;
  const read: ColumnReader = (stmt, c, name) => {
    switch (columnType(stmt, c)) {
      case SQLITE_INTEGER: {
        // Exact whenever it is a safe integer; anything larger would silently change as a JS number.
        const value = columnDouble(stmt, c);
        if (Number.isSafeInteger(value)) return value;
        throw new RangeError(`integer in column ${name} is too large: ${capi.sqlite3_column_int64(stmt, c)}`);
      }
      case SQLITE_FLOAT:
        return columnDouble(stmt, c);
      case SQLITE_TEXT: {
        // The text first, then its length in bytes (the order the engine asks for); a NUL inside is kept.
        const at = columnText(stmt, c);
        const length = columnBytes(stmt, c);
        if (at === 0) return null;
        return length === 0 ? '' : utf8.decode(wasm.heap8u().subarray(at, at + length));
      }
      case SQLITE_BLOB: {
        const at = columnBlob(stmt, c);
        const length = columnBytes(stmt, c);
        return length === 0 ? new Uint8Array(0) : wasm.heap8u().slice(at, at + length);
      }
      default:
        return null;
    }
  };
  access = { step: raw.sqlite3_step, read };
  readers.set(sqlite3, access);
  return access;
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

/** The rows of a select, column by column. */
export function queryTable(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[] = [],
): ResultTable {
  const { step, read } = rawAccess(sqlite3);
  const names: string[] = [];
  let columns: SqlValue[][] | null = null;
  db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: 'stmt',
    columnNames: names,
    // exec runs every statement of the text; at the first row of the first result, the remaining rows
    // are stepped here directly, then exec goes on with the next statement.
    callback: (stmt) => {
      const table: SqlValue[][] = names.map(() => []);
      columns = table;
      const pointer = stmt.pointer!;
      const count = names.length;
      let rc = SQLITE_ROW;
      while (rc === SQLITE_ROW) {
        for (let c = 0; c < count; c++) table[c].push(read(pointer, c, names[c]));
        rc = step(pointer);
      }
      if (rc !== SQLITE_DONE) sqlite3.oo1.DB.checkRc(db, rc);
      return false;
    },
  });
  return { names, columns: columns ?? names.map(() => []) };
}

export function queryStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: SqlValue[] = [],
): SqlRow[] {
  return tableRows(queryTable(sqlite3, db, sql, params));
}

/** The engine prints every failed step itself; failures already reach the caller as errors. */
export function quietEngine(sqlite3: Sqlite3Static): void {
  sqlite3.config.warn = () => undefined;
}
