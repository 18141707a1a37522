/*
 * Drives the worker-backed SQL port with an in-process fake worker and fake timers, so the
 * 30-second call limit passes without real waiting. Each worker the port spawns is pushed to a
 * shared list, where index 0 is the one that hangs and index 1 its replacement. The tests open the
 * database while the worker still answers, then set `hung`, and only then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpfsRequest, OpfsResponse } from './opfsProtocol';
import { CALL_TIME_LIMIT_MS, createOpfsSqlPort, DatabaseTimeoutError } from './opfs';
import { setPlatform } from '..';
import { createFakePlatform } from '../fake';
import { BillBean } from '../../models/BillBean';
import { IconCategory } from '../../common/IconCategory';
import { BillBeanProvider } from '../../sql/BillBeanProvider';

/**
 * A database worker that answers as the real one does for a file whose table exists, until it hangs: from
 * then on it takes requests and answers none, as a worker that died without an error event.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<OpfsResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  hung = false;
  terminated = false;
  readonly received: OpfsRequest[] = [];
  /**
   * Counted per worker, so a replacement numbers its handles from 1 again.
   */
  private handles = 0;

  postMessage(request: OpfsRequest): void {
    // Recorded before the hung check, so requests that get no answer are listed too.
    this.received.push(request);
    if (this.hung || this.terminated) return;
    // Microtasks run without the clock being advanced, so answered calls settle under fake timers.
    const answer = (result: unknown) =>
      queueMicrotask(() =>
        this.onmessage?.({ data: { id: request.id, ok: true, result } } as MessageEvent<OpfsResponse>),
      );
    if (request.op === 'open') answer(++this.handles);
    else if (request.op === 'query')
      answer(
        /^PRAGMA user_version/.test(request.sql)
          ? { names: ['user_version'], columns: [[1]] }
          : { names: [], columns: [] },
      );
    else if (request.op === 'run') answer({ changes: 1, lastInsertRowid: 7 });
    else answer(null);
  }

  terminate(): void {
    this.terminated = true;
  }
}

let workers: FakeWorker[] = [];

function port() {
  // No time limit is passed, so the port runs with the default the tests advance by.
  return createOpfsSqlPort({
    spawn: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    },
  });
}

beforeEach(() => {
  workers = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the database worker port', () => {
  it('a call the worker never answers fails at the time limit; the next call has a new worker', async () => {
    const db = await port().open('/docs/BillBeanDB.db', 1, async () => undefined);
    workers[0].hung = true;
    let outcome: unknown = 'waiting';
    db.run('insert into t values (?)', [1]).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    );
    // At 29,999 ms the call is still pending; the one further millisecond below fires its timer.
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DatabaseTimeoutError);
    expect(workers[0].terminated).toBe(true);

    // The connection opens its file again in the new worker and goes on.
    await expect(db.run('insert into t values (?)', [2])).resolves.toEqual({
      changes: 1,
      lastInsertRowid: 7,
    });
    expect(workers).toHaveLength(2);
    // Reopening sends a bare `open` with no schema query, followed by the statement that needed
    // the handle.
    expect(workers[1].received.map((r) => r.op)).toEqual(['open', 'run']);
    expect(workers[1].received[0]).toMatchObject({ path: '/docs/BillBeanDB.db' });
  });

  it('every call waiting on a hung worker fails with it, and an answered call leaves no timer behind', async () => {
    const db = await port().open('/docs/BillBeanDB.db', 1, async () => undefined);
    await db.query('select 1');
    expect(vi.getTimerCount()).toBe(0);
    workers[0].hung = true;
    const first = db.run('insert into t values (1)');
    const second = db.query('select * from t');
    // Handlers are attached before the clock moves, so neither rejection goes unhandled.
    const both = Promise.allSettled([first, second]);
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    const results = await both;
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The first call's timer drops the worker, which rejects the second call and clears its timer
    // as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a save queued behind a call that never returns fails at the limit, and the next save is written', async () => {
    setPlatform(createFakePlatform({ sql: port() }));
    BillBeanProvider.resetForTests();
    const bean = new BillBean({ category: IconCategory.expenseIconList[0], type: 1, account: '日常账本' });
    bean.money = 12;
    bean.time = 0;
    // Completes a read while the worker still answers, so the hang affects only the calls after
    // it.
    await BillBeanProvider.instance.getAll('日常账本');
    workers[0].hung = true;
    const stuck = BillBeanProvider.instance.getAll('日常账本');
    const save = BillBeanProvider.instance.insert(bean);
    const outcomes = Promise.allSettled([stuck, save]);
    // One limit is enough for both: had the save already been waiting on the hung worker, it would
    // have been rejected along with the read.
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    const [read, write] = await outcomes;
    expect(read.status).toBe('rejected');
    // The save ran in the new worker once the hung call had failed.
    expect(write).toEqual({ status: 'fulfilled', value: 7 });
    // Dropping a worker starts none by itself; the save's own request spawned the second.
    expect(workers).toHaveLength(2);
  });
});
