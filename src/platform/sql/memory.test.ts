/*
 * Runs the in-memory port on the real SQLite engine and checks what its callers depend on. Each
 * test opens a database through a port, so schema creation runs first, and then reads back what
 * its statements stored. Tests share the engine but no data, because each one builds its own port
 * and a port holds its own databases. Together they cover creation and reopening, injected
 * failures, the exact round trip of values, and errors raised while rows are being read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlConnection } from '../types';
import { createMemorySqlPort } from './memory';

/**
 * Column `v` has no declared type, so SQLite stores each value in the type it was bound with; a
 * TEXT column would turn the numbers below into strings.
 */
const createT = async (db: SqlConnection) => {
  await db.run('create table t (id INTEGER primary key autoincrement, v)');
};

describe('memory SQL port', () => {
  it('runs the creation only for a file without a version, then sets the version', async () => {
    const port = createMemorySqlPort();
    const onCreate = vi.fn(createT);
    const first = await port.open('/docs/a.db', 3, onCreate);
    expect(await first.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await first.run('insert into t (v) values (?)', ['x']);
    await first.close();

    // Closing only marked the first connection as closed. The port still maps this path to the
    // same database, whose version is 3 and not 0, so the creation is skipped.
    const again = await port.open('/docs/a.db', 3, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await again.query('select v from t')).toEqual([{ v: 'x' }]);
  });

  it('keeps databases apart by path and by port', async () => {
    const port = createMemorySqlPort();
    const a = await port.open('/docs/a.db', 1, createT);
    await a.run('insert into t (v) values (?)', ['in a']);
    const b = await port.open('/docs/b.db', 1, createT);
    // Same path, but a second port with its own map of databases, so it starts empty.
    const other = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    expect(await b.query('select v from t')).toEqual([]);
    expect(await other.query('select v from t')).toEqual([]);
  });

  it('a creation that fails half-way leaves nothing behind, and the next open creates again', async () => {
    const port = createMemorySqlPort();
    const failing = async (db: SqlConnection) => {
      await createT(db);
      throw new Error('stopped');
    };
    await expect(port.open('/docs/a.db', 1, failing)).rejects.toThrow('stopped');
    // Had the table survived the rollback, this `create table t` would fail because `t` already
    // exists.
    const db = await port.open('/docs/a.db', 1, createT);
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 0 }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('fails the next matching statement once, leaving the others alone', async () => {
    const port = createMemorySqlPort();
    const db = await port.open('/docs/a.db', 1, createT);
    // The pattern is tested against the statement text. The select doesn't match and leaves the
    // failure waiting; the first insert uses it up before reaching the engine, so 'a' is never
    // stored.
    port.failNext(/^insert/, new Error('boom'));
    await expect(db.query('select 1 as one')).resolves.toEqual([{ one: 1 }]);
    await expect(db.run('insert into t (v) values (?)', ['a'])).rejects.toThrow('boom');
    await expect(db.run('insert into t (v) values (?)', ['b'])).resolves.toMatchObject({ changes: 1 });
    expect(await db.query('select v from t')).toEqual([{ v: 'b' }]);
  });

  it('reports changes and the new row id', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    expect(await db.run('insert into t (v) values (?)', ['a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.run('insert into t (v) values (?)', ['b'])).toEqual({ changes: 1, lastInsertRowid: 2 });
    // Ids start at 1, so `id > 0` matches both rows.
    expect((await db.run('update t set v = ? where id > ?', ['c', 0])).changes).toBe(2);
    expect((await db.run('delete from t where id = ?', [99])).changes).toBe(0);
  });

  // Values that a careless read would alter: the time exceeds 32 bits, and the text with a NUL
  // would end after 'a' if its length weren't taken from the engine's byte count.
  const values: [string, unknown][] = [
    ['a millisecond time', 1766246400000],
    ['a double', 0.1 + 0.2],
    ['null', null],
    ['text with quotes', `'"; drop table t; --`],
    ['bytes', new Uint8Array([0, 1, 255])],
    ['no bytes', new Uint8Array(0)],
    ['empty text', ''],
    ['text with a NUL inside', 'a\u0000b'],
    ['non-Latin text', '餐饮 🍜'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a negative integer', -42],
  ];

  it.each(values)('keeps %s as bound', async (_label, value) => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    await db.run('insert into t (v) values (?)', [value as never]);
    expect(await db.query('select v from t')).toEqual([{ v: value }]);
  });

  it('refuses an integer a JS number cannot hold instead of changing it', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    // 2^53 + 1 is written in the SQL text because a JS number can't hold it. Read as a double it
    // becomes 2^53, which is not a safe integer, so the read throws.
    await db.run('insert into t (v) values (9007199254740993)');
    await expect(db.query('select v from t')).rejects.toThrow(/too large/);
  });

  it('gives every row and column of a larger result in order', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    await db.run(
      `with recursive n(i) as (select 1 union all select i + 1 from n where i < 500) ` +
        `insert into t (v) select case i % 3 when 0 then null when 1 then i * 1.5 else 'r' || i end from n`,
    );
    const rows = await db.query('select id, v from t order by id desc');
    expect(rows).toHaveLength(500);
    // 500 % 3 is 2, giving 'r500'; 499 % 3 is 1, giving 499 * 1.5 = 748.5; 498 % 3 is 0, giving
    // null.
    expect(rows.slice(0, 3)).toEqual([
      { id: 500, v: 'r500' },
      { id: 499, v: 748.5 },
      { id: 498, v: null },
    ]);
    expect(rows[499]).toEqual({ id: 1, v: 1.5 });
  });

  it('runs every statement of the text and gives the rows of the first result', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    await db.run("insert into t (v) values ('a'), ('b')");
    expect(await db.query("select v from t order by v; insert into t (v) values ('c')")).toEqual([
      { v: 'a' },
      { v: 'b' },
    ]);
    // The count of 3 proves that the insert after the select ran too, although only the select's
    // rows came back.
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 3 }]);
    expect(await db.query('select v from t where v = ?', ['none'])).toEqual([]);
  });

  it('a row failing part-way rejects the whole select', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    // The second value is the smallest 64-bit integer. Its absolute value doesn't fit, so `abs`
    // fails on row 2, after row 1 has already been read.
    await db.run('insert into t (v) values (1), (-9223372036854775808)');
    await expect(db.query('select abs(v) as a from t order by id')).rejects.toThrow(/overflow/);
    // The connection still works after the failed select. The limit keeps row 2 out, as its
    // integer would be refused as too large.
    await expect(db.query('select v from t order by id limit 1')).resolves.toEqual([{ v: 1 }]);
  });

  it('a closed connection refuses statements; the data stays for the next open', async () => {
    const port = createMemorySqlPort();
    const db = await port.open('/docs/a.db', 1, createT);
    await db.run('insert into t (v) values (?)', ['kept']);
    await db.close();
    await expect(db.query('select v from t')).rejects.toThrow(/closed/);
    const again = await port.open('/docs/a.db', 1, createT);
    expect(await again.query('select v from t')).toEqual([{ v: 'kept' }]);
  });
});
