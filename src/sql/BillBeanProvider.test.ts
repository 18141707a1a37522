/*
 * Runs the real provider over an in-memory SQL port and checks both what reaches the database and
 * what comes back. Every test starts with a new port, a new fake platform and no provider
 * instance, so neither rows nor a connection carry over. Dropping just the instance while keeping
 * the port stands for a second run of the app. Several tests issue operations without awaiting
 * each one, because the queue and the shared open are what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createMemorySqlPort, type MemorySqlPort } from '../platform/sql/memory';
import type { SqlConnection, SqlPort } from '../platform/types';
import { BillBean } from '../models/BillBean';
import { Category } from '../models/Category';
import * as logModule from '../utils/log';
import { BillBeanProvider, createTableSql, tableBillBean } from './BillBeanProvider';

const food = new Category({
  name: '餐饮',
  selectedIcon: 'e_catering_s.png',
  icon: 'e_catering.png',
  smallIcon: 'e_catering_l.png',
});
const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero, so this is midnight on 1 December 2026 in local time.
 */
const T0 = new Date(2026, 11, 1).getTime();

let port: MemorySqlPort;
let fake: FakePlatform;
let logSpy: MockInstance<typeof logModule.log>;

/**
 * Fills in whatever a test leaves out. The type is fixed at 1 and no id is passed; a test that
 * needs other values sets them on the result, as the update tests do.
 */
function bill(
  init: { account?: string; money?: number; time?: number; remark?: string | null; category?: Category } = {},
): BillBean {
  return new BillBean({
    category: init.category ?? food,
    type: 1,
    account: init.account ?? '日常账本',
    money: init.money ?? 12.5,
    time: init.time ?? T0,
    remark: init.remark === undefined ? null : init.remark,
  });
}

/**
 * Goes through the getter at each call, so code after a restart reaches the new instance and not a
 * kept one.
 */
const provider = () => BillBeanProvider.instance;

/** A new run of the app over the same stored database. */
function restart(): void {
  BillBeanProvider.resetForTests();
}

const createCount = () => port.executed.filter((s) => s === createTableSql).length;

/**
 * Waits a timer turn, which lets promise callbacks that are already due run first.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Each statement starts later than the one issued after it would, unless the caller waits for each. */
function slowerFirst(inner: SqlPort): SqlPort {
  // Shared by run and query, so one countdown covers all statements: the first waits 20 ticks, the
  // second 19, and from the twenty-first on there is no wait.
  let delay = 20;
  // Offers no queryDecoded, so getAll falls back to query here and its listings are delayed as
  // well.
  const slow = (db: SqlConnection): SqlConnection => ({
    run: async (sql, params) => {
      for (let n = delay--; n > 0; n--) await tick();
      return db.run(sql, params);
    },
    query: async (sql, params) => {
      for (let n = delay--; n > 0; n--) await tick();
      return db.query(sql, params);
    },
    close: () => db.close(),
  });
  // onCreate is handed to the inner port unwrapped, so creating the table uses up none of the
  // delays.
  return { open: async (path, version, onCreate) => slow(await inner.open(path, version, onCreate)) };
}

beforeEach(() => {
  port = createMemorySqlPort();
  fake = createFakePlatform({ sql: port });
  setPlatform(fake);
  // The instance is static and would otherwise keep the connection to the previous test's port.
  BillBeanProvider.resetForTests();
  logSpy = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('BillBeanProvider', () => {
  it('creates the table at the first open only; later runs see the stored rows', async () => {
    const id = await provider().insert(bill({ remark: 'kept' }));
    expect(createCount()).toBe(1);
    restart();
    const rows = await provider().getAll('日常账本');
    // Still one: the second run finds the database already made, so onCreate is not called again.
    expect(createCount()).toBe(1);
    expect(rows.map((r) => [r.id, r.remark])).toEqual([[id, 'kept']]);
  });

  it('opens the database once when operations arrive during the open', async () => {
    const open = vi.spyOn(port, 'open');
    const results = await Promise.all([
      provider().insert(bill()),
      provider().getAll('日常账本'),
      provider().insert(bill()),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    // The third argument is the onCreate callback, a new function at each open, so only path and
    // version are compared.
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['/docs/BillBeanDB.db', 1]);
    expect(fake.callsOf('files', 'documentsDir')).toHaveLength(1);
    // The listing was issued between the two inserts and must see the first but not the second.
    expect(results[1]).toHaveLength(1);
  });

  it('gives every caller of database the one connection of the first open', async () => {
    const open = vi.spyOn(port, 'open');
    restart();
    // The getter does not pass through the queue, so these two reads overlap and must share the
    // promise held in opening. The later read is answered from the stored connection.
    const [a, b] = await Promise.all([provider().database, provider().database]);
    expect(a).toBe(b);
    expect(await provider().database).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('gives increasing ids and never reuses a deleted one', async () => {
    const a = await provider().insert(bill());
    const b = await provider().insert(bill());
    expect(b).toBeGreaterThan(a);
    expect(await provider().delete(b)).toBe(1);
    // The deleted id was the highest. A plain integer primary key in SQLite would give it out
    // again; autoincrement remembers it, even across runs.
    restart();
    const c = await provider().insert(bill());
    expect(c).toBeGreaterThan(b);
  });

  // Each row gives the excluded names and the expected rest. The 601 names of the last row exceed
  // MAX_EXCEPT (500), so none are bound and the filter after the query has to remove them; the
  // shorter lists go through "not in", and the empty one uses the statement without a where
  // clause.
  it.each<[string, string[], string[]]>([
    ['every book', [], ['工作', '日常账本', '旅行']],
    ['the books not given', ['日常账本', '旅行'], ['工作']],
    ['none when all are given', ['旅行', '工作', '日常账本', '空'], []],
    [
      'the books not given, from a list too long to bind',
      [...Array(600).keys()].map(String).concat('工作'),
      ['日常账本', '旅行'],
    ],
  ])('names %s that hold entries, in the order of their first entry', async (_name, except, names) => {
    // The repeats tell first entry from last: ordering by the highest id would put 日常账本 (second
    // insert) ahead of 工作 (fourth) and 旅行 (fifth).
    for (const account of ['工作', '日常账本', '旅行', '工作', '旅行'])
      await provider().insert(bill({ account }));
    expect(await provider().getAccountNames(except)).toEqual(names);
  });

  it('lists one book newest first, matching the name exactly', async () => {
    // Inserted as mid, old, new, so neither insertion order nor its reverse passes for newest
    // first.
    await provider().insert(bill({ account: 'Travel', time: T0 + DAY, remark: 'mid' }));
    await provider().insert(bill({ account: 'Travel', time: T0, remark: 'old' }));
    await provider().insert(bill({ account: 'Travel', time: T0 + 2 * DAY, remark: 'new' }));
    await provider().insert(bill({ account: 'travel', time: T0, remark: 'other book' }));

    // Another letter case or a trailing space makes a different book.
    const cases: [string, string[]][] = [
      ['Travel', ['new', 'mid', 'old']],
      ['travel', ['other book']],
      ['TRAVEL', []],
      ['Travel ', []],
      ['日常账本', []],
    ];
    for (const [name, remarks] of cases) {
      const rows = await provider().getAll(name);
      expect(
        rows.map((r) => r.remark),
        name,
      ).toEqual(remarks);
    }
  });

  it('reads back every field, with account left unset', async () => {
    const id = await provider().insert(bill({ account: 'Travel', money: 30, time: T0, remark: null }));
    const [row] = await provider().getAll('Travel');
    expect(row).toBeInstanceOf(BillBean);
    // The listing does not select the account column, as the caller already named the book, so the
    // record comes back with null although the row holds 'Travel'.
    expect(row).toMatchObject({ id, type: 1, account: null, money: 30, time: T0, remark: null });
    // The category is stored as text in one column; equality here covers the way out and back.
    expect(row.category).toEqual(food);
  });

  it('prints its console line at every listing', async () => {
    await provider().getAll('a');
    await provider().getAll('b');
    expect(logSpy.mock.calls.filter((c) => c[0] === '数据库查询所有数据')).toHaveLength(2);
  });

  it('updates all columns of an existing row and reports what it changed', async () => {
    const id = await provider().insert(bill({ remark: 'before' }));
    const edited = bill({ account: 'Travel', money: 99.9, time: T0 + DAY, remark: 'after' });
    // update finds its row by the id on the record, which a newly built entry has to be given.
    edited.id = id;
    edited.type = 0;

    const missing = bill();
    missing.id = id + 100;

    expect(await provider().update(edited)).toBe(1);
    expect(await provider().update(missing)).toBe(0);
    expect(await provider().delete(id + 100)).toBe(0);

    // The account is among the updated columns, so the edit also moves the entry to another book.
    expect(await provider().getAll('日常账本')).toEqual([]);
    const [row] = await provider().getAll('Travel');
    expect(row).toMatchObject({ id, type: 0, money: 99.9, time: T0 + DAY, remark: 'after' });
  });

  it('renaming a book onto one that has entries keeps both sets; deleting a book removes only its rows', async () => {
    await provider().insert(bill({ account: 'A', remark: 'a1' }));
    await provider().insert(bill({ account: 'B', remark: 'b1', time: T0 + DAY }));
    await provider().insert(bill({ account: 'C', remark: 'c1' }));

    await provider().updateTableName('A', 'B');
    expect((await provider().getAll('A')).length).toBe(0);
    // b1 is a day later than a1, so the merged book lists it first.
    expect((await provider().getAll('B')).map((r) => r.remark)).toEqual(['b1', 'a1']);

    await provider().deleteWhereAccount('B');
    expect(await provider().getAll('B')).toEqual([]);
    expect((await provider().getAll('C')).map((r) => r.remark)).toEqual(['c1']);
  });

  // The first text has 500 characters against a declared VARCHAR(128), a length SQLite does not
  // enforce. The others hold characters with a meaning in SQL, which bound parameters keep as
  // data.
  const awkward: [string, string][] = [
    ['a remark over 128 characters', '长'.repeat(300) + 'x'.repeat(200)],
    ['quotes', `it's "quoted" \\ back\`tick`],
    ['an injection attempt', `'; drop table ${tableBillBean}; --`],
    ['a percent and underscore', '100%_done'],
  ];

  it.each(awkward)('stores %s as plain data', async (_label, text) => {
    const category = new Category({ name: text, selectedIcon: 's.png', icon: 'i.png', smallIcon: 'l.png' });
    // The same text goes in as account, remark and category name, and then serves as the search
    // value.
    await provider().insert(bill({ account: text, remark: text, category }));
    await provider().insert(bill({ account: 'other' }));
    const rows = await provider().getAll(text);
    expect(rows).toHaveLength(1);
    expect(rows[0].remark).toBe(text);
    expect(rows[0].category?.name).toBe(text);
    // The other book still has its one row, so the table is in place and the text matched nothing
    // beyond itself.
    expect(await provider().getAll('other')).toHaveLength(1);
  });

  // All three are queued before the first fails. The queue continues from a copy of the promise
  // with the error swallowed, while the caller's own promise still rejects.
  it('a failing statement rejects, and the statements issued after it still run in order', async () => {
    port.failNext(/^insert/, new Error('disk full'));
    const first = provider().insert(bill({ remark: 'lost' }));
    const second = provider().insert(bill({ remark: 'kept' }));
    const list = provider().getAll('日常账本');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeGreaterThan(0);
    expect((await list).map((r) => r.remark)).toEqual(['kept']);
  });

  it('runs unawaited operations in the order they were issued', async () => {
    // Takes effect because nothing has been opened yet: the provider asks the platform for its
    // port at the first open.
    setPlatform(createFakePlatform({ sql: slowerFirst(port) }));
    const a = await provider().insert(bill({ remark: 'a' }));
    const edited = bill({ remark: 'a2' });
    edited.id = a;
    // After the first insert took 20 ticks, these wait 19, 18, 17, 16 and 15. Started side by
    // side, the last listing would reach the database first; the queue starts each after the one
    // before has ended.
    const steps = [
      provider().insert(bill({ remark: 'b', time: T0 + DAY })),
      provider().update(edited),
      provider().getAll('日常账本'),
      provider().delete(a),
      provider().getAll('日常账本'),
    ];
    const [, changed, before, deleted, after] = await Promise.all(steps);
    expect(changed).toBe(1);
    // This listing falls between the update and the delete, so it shows the edited row and still
    // has it.
    expect((before as BillBean[]).map((r) => r.remark)).toEqual(['b', 'a2']);
    expect(deleted).toBe(1);
    expect((after as BillBean[]).map((r) => r.remark)).toEqual(['b']);
  });

  // One failure comes before the port is opened, the other inside onCreate. They are functions
  // because fake and port are assigned only when a test starts.
  const openFailures: [string, () => void][] = [
    ['the documents directory', () => fake.fail('files', 'documentsDir', new Error('no dir'))],
    ['the create statement', () => port.failNext(/^create table/, new Error('no dir'))],
  ];

  it.each(openFailures)(
    'a failed open (%s) leaves the connection unset and the next operation opens again',
    async (_label, inject) => {
      inject();
      await expect(provider().getAll('日常账本')).rejects.toThrow('no dir');
      // Matters for the directory case; in the other case nothing was set on fake.
      fake.unfail('files', 'documentsDir');
      const id = await provider().insert(bill());
      expect((await provider().getAll('日常账本')).map((r) => r.id)).toEqual([id]);
      // Not exactly one, since the create case issues the statement on both tries.
      expect(createCount()).toBeGreaterThanOrEqual(1);
    },
  );

  it('one unreadable row fails the whole listing', async () => {
    await provider().insert(bill({ remark: 'good' }));
    // A second connection to the same path writes past the provider, which would always store a
    // proper category text. The database exists by now, so onCreate has nothing to do.
    const db = await port.open('/docs/BillBeanDB.db', 1, async () => undefined);
    await db.run(
      `insert into ${tableBillBean} (category, type, account, money, time) values (?, ?, ?, ?, ?)`,
      ['not json', 1, '日常账本', 1.5, T0],
    );
    // Decoding throws on the bad row, and the good one is not returned alone.
    await expect(provider().getAll('日常账本')).rejects.toThrow();
  });

  it('an early open gives the connection the first operation then uses', async () => {
    const open = vi.spyOn(port, 'open');
    // Sets opening before it returns, so the insert that follows joins this open.
    provider().preopen();
    expect(await provider().insert(bill())).toBeGreaterThan(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('an early open that fails reports nothing; the first operation opens again', async () => {
    await provider().insert(bill());
    restart();
    const open = vi.spyOn(port, 'open').mockRejectedValueOnce(new Error('not now'));
    provider().preopen();
    // preopen returns no promise to wait on, so the test watches for the call itself. The tick
    // after it lets the rejection clear opening; a listing issued sooner could join the failing
    // open.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await tick();
    expect(await provider().getAll('日常账本')).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('close opens first when needed, and a later operation opens a new connection', async () => {
    await provider().close();
    // close is queued like any operation and so gets a connection first, which on a new database
    // creates the table.
    expect(createCount()).toBe(1);
    await provider().insert(bill());
    expect(await provider().getAll('日常账本')).toHaveLength(1);
  });
});
