// The account-book sheet's operations: add, rename, delete and switch books, and the figures of a book's row.
// Every database step runs before the book list changes, so a failed step leaves the list and the entries
// matching each other; a list write the store refuses undoes the step before it where it can.
import { DEFAULT_BOOK } from '../../common/Global';
import type { TableChange } from '../../states/AccountBookModel';
import type { BillBean } from '../../models/BillBean';
import { addExact } from '../../utils/format';
import { log } from '../../utils/log';

/** What the operations need of `AccountBookModel`. */
export interface BookList {
  readonly currentTable: string;
  readonly tables: readonly string[];
  setCurrentTable(name: string): Promise<boolean>;
  addTable(name: string): Promise<TableChange>;
  updateTable(oldName: string, newName: string): Promise<TableChange>;
  deleteTable(name: string): Promise<boolean>;
}

/** What the operations need of `BillModel`. */
export interface BillStore {
  getBillBeanList(): Promise<unknown>;
  refresh(): void;
  /** Drops the loaded entries, which are not the current book's, until a reload succeeds. */
  markStale(): void;
  updateTableName(oldName: string, newName: string): Promise<void>;
  deleteBillWhereName(name: string): Promise<void>;
}

export const NAME_USED_TOAST = '账本名已经被使用';
export const NAME_EXISTS_TOAST = '账本名已存在';
export const DEFAULT_BOOK_TOAST = '日常账本不可被编辑和删除';
export const RELOAD_FAILED_TOAST = '账单加载失败，请稍后重试';

export function isDefaultBook(name: string): boolean {
  return name === DEFAULT_BOOK;
}

export type AddResult = 'added' | 'taken' | 'saveFailed';

/**
 * Appends a book; a listed name is refused, and so is one the store does not take. The current book and
 * its entries stay as they are.
 */
export async function addBook(books: BookList, name: string): Promise<AddResult> {
  const change = await books.addTable(name);
  return change === 'saved' ? 'added' : change === 'taken' ? 'taken' : 'saveFailed';
}

/** `failed`: the table step failed; `saveFailed`: the store refused the list, and the entries went back. */
export type RenameResult = 'renamed' | 'taken' | 'default' | 'failed' | 'saveFailed';

/**
 * Gives a book a new name: first its entries in the bill table, then the book list. When the table step
 * fails the list is left untouched, and when the list is not stored the entries get their old name back,
 * so no entry ends up under a name that is not listed.
 */
export async function renameBook(
  books: BookList,
  bills: BillStore,
  oldName: string,
  newName: string,
): Promise<RenameResult> {
  if (isDefaultBook(oldName)) return 'default';
  if (books.tables.includes(newName)) return 'taken';
  try {
    await bills.updateTableName(oldName, newName);
  } catch (error) {
    log('账本改名失败', error);
    return 'failed';
  }
  const change = await books.updateTable(oldName, newName);
  if (change !== 'saved') {
    // The name was taken while the table was changing, or the list was not stored: give the entries their
    // old name back. Should that fail too, the next start lists the new name again.
    await bills.updateTableName(newName, oldName).catch((error: unknown) => log('账本改名撤回失败', error));
    return change === 'taken' ? 'taken' : 'saveFailed';
  }
  bills.refresh();
  return 'renamed';
}

/**
 * `reloadFailed`: the book is gone, but the entries of the book now current could not be read yet;
 * `saveFailed`: the entries are gone, but the store refused the list, so the book stays listed, empty.
 */
export type DeleteResult = 'deleted' | 'default' | 'failed' | 'reloadFailed' | 'saveFailed';

/**
 * Deletes a book with its entries: first the entries, then the name, then the reload of the book that is
 * current afterwards (tried twice). When the entries cannot be deleted the book stays listed with all of
 * them; when the reload fails the list is marked for reading again rather than shown as an empty book.
 */
export async function deleteBook(books: BookList, bills: BillStore, name: string): Promise<DeleteResult> {
  if (isDefaultBook(name)) return 'default';
  const wasCurrent = books.currentTable === name;
  try {
    await bills.deleteBillWhereName(name);
  } catch (error) {
    log('账本删除失败', error);
    return 'failed';
  }
  // Refused: the book stays listed, now empty, and the reload below shows it so; deleting again finishes it.
  let result: DeleteResult = (await books.deleteTable(name)) ? 'deleted' : 'saveFailed';
  try {
    await reloadTwice(bills);
  } catch (error) {
    log('账单加载失败', error);
    // The loaded entries are those of the deleted book: they must not show under the book now current.
    if (wasCurrent) {
      bills.markStale();
      if (result === 'deleted') result = 'reloadFailed';
    }
  }
  bills.refresh();
  return result;
}

async function reloadTwice(bills: BillStore): Promise<void> {
  try {
    await bills.getBillBeanList();
  } catch (error) {
    log('账单加载失败，再试一次', error);
    await bills.getBillBeanList();
  }
}

/** `saveFailed`: the store refused the list, and the previous book stays current. */
export type SwitchResult = 'switched' | 'failed' | 'saveFailed';

/**
 * Makes `name` the current book and loads its entries. When the load fails the previous book becomes
 * current again, since the loaded entries are still the previous book's.
 */
export async function switchBook(books: BookList, bills: BillStore, name: string): Promise<SwitchResult> {
  const previous = books.currentTable;
  if (!(await books.setCurrentTable(name))) return 'saveFailed';
  try {
    await bills.getBillBeanList();
  } catch (error) {
    log('账单加载失败', error);
    // A later switch may have started meanwhile; only undo our own.
    if (books.currentTable === name && books.tables.includes(previous)) {
      if (!(await books.setCurrentTable(previous))) {
        // The list still names the new book, whose entries are not loaded: show none of the previous one's.
        bills.markStale();
        bills.refresh();
      }
    }
    return 'failed';
  }
  bills.refresh();
  return 'switched';
}

export interface BookFigures {
  count: number;
  income: number;
  expense: number;
}

/** Number of entries and their income and expense sums, added as decimals (0.1 + 0.2 = 0.3). */
export function bookFigures(entries: readonly BillBean[]): BookFigures {
  let income = 0;
  let expense = 0;
  for (const bill of entries) {
    const money = bill.money ?? 0;
    if (bill.type === 1) expense = addExact(expense, money);
    else income = addExact(income, money);
  }
  return { count: entries.length, income, expense };
}

const graphemes: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/**
 * The characters on a book's cover: its first two, each whole (an emoji or a letter with its marks is one),
 * fewer for a shorter name.
 */
export function coverCharacters(name: string): string[] {
  const all = graphemes ? Array.from(graphemes.segment(name), (s) => s.segment) : Array.from(name);
  return all.slice(0, 2);
}
