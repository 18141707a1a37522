// The writes of one stored record, and what its store is known to hold, so a refused write can be undone
// in memory: the live record never stays ahead of its store.
import { log } from '../utils/log';

interface Write<S> {
  /** The record as this write stores it. */
  after: S;
  /** Settles after this write: true when its change reached the store. */
  result: Promise<boolean>;
  /** The outcome of the write started next, which holds this write's change as well. */
  next: Promise<boolean> | null;
}

export class RecordSaves<S> {
  /** Writes started and not yet settled, oldest first. */
  private pending: Write<S>[] = [];
  /** The record as its store holds it, known while a write runs. */
  private stored: S | null = null;

  /**
   * `capture` copies what the live record holds; `restore` puts a copy back into the live record in place
   * (the record and its lists keep their identity).
   */
  constructor(
    private readonly capture: () => S,
    private readonly restore: (state: S) => void,
  ) {}

  /**
   * Applies `change` to the live record and stores the record with `write`, which must start at once and
   * resolve true when stored. Resolves true once a write holding the change is stored; false when none
   * was, and the record is then back as its store holds it.
   */
  save(change: () => void, write: () => Promise<boolean>): Promise<boolean> {
    // While no write runs, the record in memory is what the store holds.
    if (this.pending.length === 0) this.stored = this.capture();
    change();
    const previous = this.pending.at(-1);
    let written: Promise<boolean>;
    try {
      written = write();
    } catch (error) {
      log('保存失败', error);
      // Settles in turn, after the writes started before it.
      written = (previous?.result ?? Promise.resolve(false)).then(() => false);
    }
    const entry: Write<S> = { after: this.capture(), result: Promise.resolve(false), next: null };
    this.pending.push(entry);
    entry.result = written
      .catch(() => false)
      .then((ok) => {
        this.pending.shift();
        if (ok) {
          this.stored = entry.after;
          return true;
        }
        // A later write holds this change too: its outcome is this one's.
        if (entry.next) return entry.next;
        if (this.stored) this.restore(this.stored);
        return false;
      });
    if (previous) previous.next = entry.result;
    return entry.result;
  }

  /** Records a part of the record that was stored elsewhere (a secret in secure storage). */
  amend(edit: (state: S) => void): void {
    if (this.stored) edit(this.stored);
    for (const entry of this.pending) edit(entry.after);
  }
}
