/*
 * Checks that a result held by column yields the same rows when read directly, through a decoder,
 * or after packing and a move between threads. The expected rows are shared by the tests, while
 * the table is built anew for each use because packing replaces its columns in place.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../types';
import { decodeTableRows, packNumberColumns, tableRows, type ResultTable } from './resultTable';

const table = (): ResultTable => ({
  names: ['id', 'money', 'category', 'remark', 'blob', 'big'],
  columns: [
    [1, 2, 3],
    [0.1 + 0.2, -0, 12.5],
    ['餐饮', '购物', '餐饮'],
    ['', null, 'x'],
    [new Uint8Array([1]), null, new Uint8Array(0)],
    [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0],
  ],
});

const rows: SqlRow[] = [
  {
    id: 1,
    money: 0.1 + 0.2,
    category: '餐饮',
    remark: '',
    blob: new Uint8Array([1]),
    big: Number.MAX_SAFE_INTEGER,
  },
  { id: 2, money: -0, category: '购物', remark: null, blob: null, big: -Number.MAX_SAFE_INTEGER },
  { id: 3, money: 12.5, category: '餐饮', remark: 'x', blob: new Uint8Array(0), big: 0 },
];

describe('result tables', () => {
  it('turn back into the rows, column by column', () => {
    expect(tableRows(table())).toEqual(rows);
    // The row count is the first column's length, so an empty column and no columns both give zero
    // rows.
    expect(tableRows({ names: ['a'], columns: [[]] })).toEqual([]);
    expect(tableRows({ names: [], columns: [] })).toEqual([]);
  });

  it('decode each row from one reused map, to what the decoder copies out of it', () => {
    const seen = new Set<object>();
    const decoded = decodeTableRows(table(), (row) => {
      seen.add(row);
      // The copy matters: returning `row` itself would leave three references to one map, all
      // showing id 3.
      return { ...row };
    });
    expect(decoded).toEqual(rows);
    expect(seen.size).toBe(1);
    expect(decodeTableRows({ names: [], columns: [] }, (row) => row)).toEqual([]);
  });

  it('give the same rows after packing and moving to another thread', () => {
    const packed = table();
    const transfer = packNumberColumns(packed);
    // Only id, money and big are all numbers; a single null or string keeps a column a plain
    // array.
    expect(transfer).toHaveLength(3);
    expect(packed.columns.map((c) => c instanceof Float64Array)).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
    // Transferring detaches the buffers, so afterwards only `moved` holds the numbers.
    const moved = structuredClone(packed, { transfer });
    expect(tableRows(moved)).toEqual(rows);
    expect(Object.is(tableRows(moved)[1].money, -0)).toBe(true);
  });
});
