// The account-book list: which book is current, and adding, renaming, deleting and switching books.
// Moving or deleting a book's entries is the caller's step (BillModel).
import { Global } from '../common/Global';
import type { AccountBook } from '../models/AccountBook';
import { ChangeNotifier } from './ChangeNotifier';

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

  /** Starts saving the list, then notifies. */
  override notifyListeners(): void {
    Global.saveAccount();
    super.notifyListeners();
  }

  get currentTable(): string {
    return this.names[this.index];
  }

  /** The list itself, not a copy. */
  get tables(): string[] {
    return this.names;
  }

  /** Makes a listed book current; a name that is not listed changes nothing. */
  setCurrentTable(name: string): void {
    const i = this.names.indexOf(name);
    if (i < 0) return;
    this._accountBook.currentIndex = i;
    this.notifyListeners();
  }

  /** False, changing nothing, when the name is already listed. */
  addTable(name: string): boolean {
    if (this.names.includes(name)) return false;
    this.names.push(name);
    this.notifyListeners();
    return true;
  }

  /** Renames in place, so the current index still points at the same book; false when `newName` is taken. */
  updateTable(oldName: string, newName: string): boolean {
    const names = this.names;
    if (names.includes(newName)) return false;
    const i = names.indexOf(oldName);
    if (i < 0) return false;
    names[i] = newName;
    this.notifyListeners();
    return true;
  }

  /** Removes a book and keeps the current index on a valid book; saves and notifies in every case. */
  deleteTable(name: string): void {
    const names = this.names;
    const i = names.indexOf(name);
    let c = this.index;
    if (i === c && c !== 0) c = c - 1;
    else if (i >= 0 && i < c) c = c - 1;
    if (i >= 0) names.splice(i, 1);
    this._accountBook.currentIndex = c;
    this.notifyListeners();
  }
}
