// String key-value store over the platform preferences. Writes are queued so they apply in start order.
import { platform } from '../platform';
import { log } from './log';

let queue: Promise<void> = Promise.resolve();

/** Runs preference and secure-storage writes one after another, in the order they were started. */
export function enqueueWrite(label: string, write: () => Promise<void>): Promise<void> {
  const run = queue.then(write);
  queue = run.catch((error: unknown) => log(`${label} 写入失败：`, error));
  return run;
}

/** Resolves once every write started so far has finished (tests, benchmarks). */
export function flushWrites(): Promise<void> {
  return queue;
}

export const LocalStorage = {
  /**
   * Stores `value` (null is stored as the empty text) after every write started before it; resolves once
   * the write settled: true when it was stored, false when the store refused it (logged).
   */
  save(key: string, value: string | null): Promise<boolean> {
    const text = value ?? '';
    return enqueueWrite(key, () => platform.kv.set(key, text)).then(
      () => true,
      () => false,
    );
  },

  /**
   * Like `save`, but the text is made when the write's turn comes, after every write started before it has
   * settled; `stored` runs once the text is stored. Resolves once the write settled: true when it was stored.
   */
  saveWhenDue(key: string, make: () => Promise<string>, stored?: () => void): Promise<boolean> {
    return enqueueWrite(key, async () => {
      await platform.kv.set(key, await make());
      stored?.();
    }).then(
      () => true,
      () => false,
    );
  },

  async get(key: string): Promise<string | null> {
    return platform.kv.get(key);
  },
};
