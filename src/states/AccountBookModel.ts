// The account-book list: which book is current, and adding, renaming, deleting and switching books.
// Moving or deleting a book's entries is the caller's step (BillModel).
import { Global } from '../common/Global';
import type { AccountBook } from '../models/AccountBook';
import { ChangeNotifier } from './ChangeNotifier';

/** How a change of a name went: stored, refused as a listed name, or refused by the store. */
export type TableChange = 'saved' | 'taken' | 'failed';

export class AccountBookModel extends ChangeNotifier {
  private get _accountBook(): AccountBook {
    return Global.accountBook;
  }

  private get names(): string[] {
    const book = this._accountBook;
    book.name ??= [];
    return book.name;
  }

  private get index(): number {
    return this._accountBook.currentIndex ?? 0;
  }

  /**
   * Applies `change` to the list and saves it; the listeners hear of it once the store has it. Resolves
   * false, with the list back as stored and no notification, when the store refused it.
   */
  private async commit(change: () => void): Promise<boolean> {
    const stored = await Global.saveAccount(change);
    if (stored) this.notifyListeners();
    return stored;
  }

  get currentTable(): string {
    return this.names[this.index];
  }

  /** The list itself, not a copy. */
  get tables(): string[] {
    return this.names;
  }

  /** Makes a listed book current; a name that is not listed changes nothing. False when refused. */
  setCurrentTable(name: string): Promise<boolean> {
    if (!this.names.includes(name)) return Promise.resolve(true);
    return this.commit(() => (this._accountBook.currentIndex = this.names.indexOf(name)));
  }

  /** 'taken', changing nothing, when the name is already listed. */
  async addTable(name: string): Promise<TableChange> {
    if (this.names.includes(name)) return 'taken';
    return (await this.commit(() => this.names.push(name))) ? 'saved' : 'failed';
  }

  /**
   * Renames in place, so the current index still points at the same book; 'taken' when `newName` is
   * listed (or `oldName` is not).
   */
  async updateTable(oldName: string, newName: string): Promise<TableChange> {
    const names = this.names;
    if (names.includes(newName) || !names.includes(oldName)) return 'taken';
    return (await this.commit(() => (names[names.indexOf(oldName)] = newName))) ? 'saved' : 'failed';
  }

  /**
   * Removes a book and keeps the current index on a valid book; saves and notifies in every case. False,
   * the book still listed, when the store refused it.
   */
  deleteTable(name: string): Promise<boolean> {
    return this.commit(() => {
      const names = this.names;
      const i = names.indexOf(name);
      let c = this.index;
      if (i === c && c !== 0) c = c - 1;
      else if (i >= 0 && i < c) c = c - 1;
      if (i >= 0) names.splice(i, 1);
      this._accountBook.currentIndex = c;
    });
  }
}
