import { describe, expect, it, vi } from 'vitest';
import type { SqlConnection } from '../types';
import { createMemorySqlPort } from './memory';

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

    const again = await port.open('/docs/a.db', 3, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await again.query('select v from t')).toEqual([{ v: 'x' }]);
  });

  it('keeps databases apart by path and by port', async () => {
    const port = createMemorySqlPort();
    const a = await port.open('/docs/a.db', 1, createT);
    await a.run('insert into t (v) values (?)', ['in a']);
    const b = await port.open('/docs/b.db', 1, createT);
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
    const db = await port.open('/docs/a.db', 1, createT);
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 0 }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('fails the next matching statement once, leaving the others alone', async () => {
    const port = createMemorySqlPort();
    const db = await port.open('/docs/a.db', 1, createT);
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
    expect((await db.run('update t set v = ? where id > ?', ['c', 0])).changes).toBe(2);
    expect((await db.run('delete from t where id = ?', [99])).changes).toBe(0);
  });

  const values: [string, unknown][] = [
    ['a millisecond time', 1766246400000],
    ['a double', 0.1 + 0.2],
    ['null', null],
    ['text with quotes', `'"; drop table t; --`],
    ['bytes', new Uint8Array([0, 1, 255])],
  ];

  it.each(values)('keeps %s as bound', async (_label, value) => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    await db.run('insert into t (v) values (?)', [value as never]);
    expect(await db.query('select v from t')).toEqual([{ v: value }]);
  });

  it('refuses an integer a JS number cannot hold instead of changing it', async () => {
    const db = await createMemorySqlPort().open('/docs/a.db', 1, createT);
    await db.run('insert into t (v) values (9007199254740993)');
    await expect(db.query('select v from t')).rejects.toThrow(/too large/);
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
