// A select's result by column: how rows leave the database worker. One array per column is far cheaper to
// copy between threads than one object per row, each carrying every column name again.
import type { SqlRow, SqlValue } from '../types';

export interface ResultTable {
  /** Result column names, in select order. */
  names: string[];
  /** One array per column, each with a value per row. */
  columns: (SqlValue[] | Float64Array)[];
}

/**
 * Packs each column of numbers only into a Float64Array (exact for every number, including integers up to
 * 2^53), whose memory moves to the receiving thread instead of being copied value by value. Gives the
 * buffers to transfer.
 */
export function packNumberColumns(table: ResultTable): ArrayBuffer[] {
  const transfer: ArrayBuffer[] = [];
  table.columns = table.columns.map((column) => {
    if (column instanceof Float64Array || !column.every((v) => typeof v === 'number')) return column;
    const packed = Float64Array.from(column as number[]);
    transfer.push(packed.buffer);
    return packed;
  });
  return transfer;
}

/** Each row of a result made by `decode` from one column-name map that is filled again for every row. */
export function decodeTableRows<T>(table: ResultTable, decode: (row: SqlRow) => T): T[] {
  const { names, columns } = table;
  const count = columns.length === 0 ? 0 : columns[0].length;
  const out = new Array<T>(count);
  const row: SqlRow = {};
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < names.length; c++) row[names[c]] = columns[c][r];
    out[r] = decode(row);
  }
  return out;
}

/** The rows of a result as column-name maps. */
export function tableRows(table: ResultTable): SqlRow[] {
  const { names, columns } = table;
  const count = columns.length === 0 ? 0 : columns[0].length;
  const rows: SqlRow[] = [];
  for (let r = 0; r < count; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) row[names[c]] = columns[c][r];
    rows.push(row);
  }
  return rows;
}
