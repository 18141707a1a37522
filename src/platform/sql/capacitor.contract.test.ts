import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSqlite, type SqliteStandIn } from '../../test/plugins/sqlite';
import type { SqlConnection } from '../types';

vi.mock('@capacitor-community/sqlite', async (original) => ({
  ...(await original<typeof import('@capacitor-community/sqlite')>()),
  CapacitorSQLite: (await import('../../test/plugins/sqlite')).sqlitePlugin,
}));

const { createCapacitorSqlPort } = await import('./capacitor');

const create = async (db: SqlConnection) => {
  await db.run('CREATE TABLE bill (id INTEGER PRIMARY KEY, money REAL, remark TEXT, pic BLOB)');
};

let sqlite: SqliteStandIn;
beforeEach(() => {
  sqlite = freshSqlite();
});

describe('the phone SQL port over the plugin', () => {
  it.each(['android', 'ios'] as const)(
    'on %s creates the schema once, then reads rows back by column name',
    async (os) => {
      sqlite = freshSqlite(os);
      const onCreate = vi.fn(create);
      const db = await createCapacitorSqlPort().open('/data/BillBeanDB.db', 2, onCreate);
      await expect(db.run('INSERT INTO bill (money, remark) VALUES (?, ?)', [12.5, '午饭'])).resolves.toEqual(
        {
          changes: 1,
          lastInsertRowid: 1,
        },
      );
      await db.run('INSERT INTO bill (money, remark) VALUES (?, ?)', [3, null]);
      const rows = await db.query('SELECT remark, money, id FROM bill ORDER BY id');
      expect(rows).toEqual([
        { remark: '午饭', money: 12.5, id: 1 },
        { remark: null, money: 3, id: 2 },
      ]);
      expect(Object.keys(rows[0])).toEqual(['remark', 'money', 'id']);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
      // The plugin takes a name without ".db"; it keeps its own folder.
      expect(sqlite.state.calls.find((c) => c.method === 'createConnection')?.options).toMatchObject({
        database: 'BillBeanDB',
        encrypted: false,
        mode: 'no-encryption',
        version: 2,
      });
      expect(onCreate).toHaveBeenCalledTimes(1);
    },
  );

  it('after a web view reload finds the book the native side kept, without creating it again', async () => {
    const first = await createCapacitorSqlPort().open('BillBeanDB.db', 1, create);
    await first.run('INSERT INTO bill (money) VALUES (?)', [8]);
    // A new JS side: the wrapper's list is empty while the native connection is still there.
    const onCreate = vi.fn(create);
    const again = await createCapacitorSqlPort().open('BillBeanDB.db', 1, onCreate);
    expect(await again.query('SELECT money FROM bill')).toEqual([{ money: 8 }]);
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('a creation that fails half-way leaves no table, and the next open starts it again', async () => {
    const failing = async (db: SqlConnection) => {
      await create(db);
      await db.run('CREATE TABLE broken (');
    };
    await expect(createCapacitorSqlPort().open('BillBeanDB.db', 1, failing)).rejects.toThrow(Error);
    const db = await createCapacitorSqlPort().open('BillBeanDB.db', 1, create);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'bill' }]);
  });

  it('passes the native message on as an Error', async () => {
    const db = await createCapacitorSqlPort().open('BillBeanDB.db', 1, create);
    sqlite.state.failNext = { pattern: /^INSERT/, message: 'Run: disk I/O error' };
    const failure = db.run('INSERT INTO bill (money) VALUES (?)', [1]);
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('disk I/O error');
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('not opened');
  });

  it('sends bytes across the bridge as a list of numbers', async () => {
    const db = await createCapacitorSqlPort().open('BillBeanDB.db', 1, create);
    await db.run('INSERT INTO bill (pic) VALUES (?)', [new Uint8Array([1, 2, 255])]);
    const run = sqlite.state.calls.filter((c) => c.method === 'run').at(-1);
    expect(run?.options.values).toEqual([[1, 2, 255]]);
    expect(await db.query('SELECT length(pic) AS n FROM bill')).toEqual([{ n: 3 }]);
  });
});
