/*
 * Follows account books through the sheet that lists them, checking each step both there and in
 * the month list behind it. The first test is one long story: each step relies on the books and
 * entries left by the step before, so its order matters. Entries go into whichever book is
 * current, which is why the sheet is closed before recording. The second test looks at how a
 * book's cover is drawn from its name.
 */
import { test, expect } from '@playwright/test';
import { HomePageModel } from './pages/HomePageModel';
import { DetailList } from './pages/DetailList';
import { recordEntry } from './pages/userActions';
import { AccountBookSheet } from './pages/AccountBookSheet';

test('books: create, record in, switch, rename and delete with their entries', async ({ page }) => {
  const detail = new DetailList(page);
  const books = new AccountBookSheet(page);
  const bookName = page.getByTestId('book-selector');
  await detail.open();
  await recordEntry(page, '餐饮', '20', '午饭');
  await expect(detail.row('午饭')).toBeVisible();

  await detail.tapButton('book-selector');
  await books.waitOpen();
  await expect(books.rowNames).toHaveText(['日常账本']);
  await books.expectCurrent('日常账本');
  await expect(books.count('日常账本')).toHaveText('共有1笔账单');
  // The one entry of 20 is an expense, so income stays at zero.
  await books.expectSums('日常账本', '收入: 0.00   支出: 20.00');

  // A new book, and a name already in use.
  await books.add('旅行');
  await expect(books.dialog).toHaveCount(0);
  await expect(books.rowNames).toHaveText(['日常账本', '旅行']);
  await expect(books.count('旅行')).toHaveText('共有0笔账单');
  await books.expectSums('旅行', '收入: 0.00   支出: 0.00');
  await books.add('日常账本');
  await expect(books.toast).toHaveText('账本名已经被使用');
  // The refused dialog stays open with the typed name, so it has to be cancelled before the list
  // can be used.
  await expect(books.dialogField).toHaveValue('日常账本');
  await books.cancelDialog();
  await expect(books.rowNames).toHaveText(['日常账本', '旅行']);

  // The default book cannot be swiped open.
  await books.swipe('日常账本');
  await expect(books.toast).toHaveText('日常账本不可被编辑和删除');
  await books.expectCurrent('日常账本');

  await books.switchTo('旅行');
  await books.settled();
  await page.screenshot({ path: test.info().outputPath('books-sheet.png') });
  await books.close();
  await expect(bookName).toHaveText('旅行');
  await expect(detail.empty).toBeVisible();

  // Recorded while 旅行 is current; the checks below show that neither book lists the other's entry.
  await recordEntry(page, '购物', '12.5', '机票');
  await expect(detail.row('机票')).toBeVisible();
  await expect(detail.row('午饭')).toHaveCount(0);

  // Back in the default book only its own entries show.
  await detail.tapButton('book-selector');
  await books.waitOpen();
  await expect(books.count('旅行')).toHaveText('共有1笔账单');
  await books.expectSums('旅行', '收入: 0.00   支出: 12.50');
  await books.switchTo('日常账本');
  await books.close();
  await expect(bookName).toHaveText('日常账本');
  await expect(detail.row('午饭')).toBeVisible();
  await expect(detail.row('机票')).toHaveCount(0);

  // Rename: a taken name is refused, a new one keeps the book's entries.
  await detail.tapButton('book-selector');
  await books.waitOpen();
  await books.openRename('旅行');
  // The rename field starts empty instead of holding the old name.
  await expect(books.dialogField).toHaveValue('');
  await books.settled();
  await page.screenshot({ path: test.info().outputPath('books-edit-dialog.png') });
  await books.dialogField.fill('日常账本');
  await books.confirmDialog();
  // Renaming words the refusal differently from adding, so the two messages are checked
  // separately.
  await expect(books.toast).toHaveText('账本名已存在');
  await expect(books.dialog).toBeVisible();
  await books.dialogField.fill('出差');
  await books.confirmDialog();
  await expect(books.dialog).toHaveCount(0);
  await expect(books.rowNames).toHaveText(['日常账本', '出差']);
  await expect(books.count('出差')).toHaveText('共有1笔账单');
  await books.expectSums('出差', '收入: 0.00   支出: 12.50');
  // Made current so that the deletion below removes the book in use, which forces the app to
  // choose another.
  await books.switchTo('出差');
  await books.close();
  await expect(bookName).toHaveText('出差');
  await expect(detail.row('机票')).toBeVisible();

  // Deleting the current book takes its entries and makes the book before it current.
  await detail.tapButton('book-selector');
  await books.waitOpen();
  await books.openDelete('出差');
  await expect(books.warning.getByText('确定要删除该账本吗？')).toBeVisible();
  await books.settled();
  await page.screenshot({ path: test.info().outputPath('books-delete-warning.png') });
  await books.confirmDelete();
  await expect(books.rowNames).toHaveText(['日常账本']);
  // The list was 日常账本, 出差, so the book before the deleted one is the default book.
  await books.expectCurrent('日常账本');
  await books.close();
  await expect(bookName).toHaveText('日常账本');
  await expect(detail.row('午饭')).toBeVisible();

  // After a restart: the stored list, and no entry left behind under the deleted name.
  await page.reload();
  await detail.waitShown();
  await expect(bookName).toHaveText('日常账本');
  await new HomePageModel(page).testHooks();
  // Asks the app through its test hook, so the names do not depend on what the sheet draws.
  expect(await page.evaluate(() => window.__vannolyTest!.bookNames())).toEqual(['日常账本']);
  await detail.tapButton('book-selector');
  await books.waitOpen();
  // Reusing the deleted name exposes leftovers: had the 机票 entry survived, the new book would
  // count 1 entry instead of 0. The default book still has its one.
  await books.add('出差');
  await expect(books.count('出差')).toHaveText('共有0笔账单');
  await expect(books.count('日常账本')).toHaveText('共有1笔账单');
});

test('a one-character or emoji book name gets its cover', async ({ page }) => {
  const detail = new DetailList(page);
  const books = new AccountBookSheet(page);
  await detail.open();
  await detail.tapButton('book-selector');
  await books.waitOpen();
  await books.add('家');
  await books.add('🎉');
  // This emoji is three people joined by invisible joiners, so it is several code points but one
  // visible character.
  await books.add('👨‍👩‍👧旅游');
  await expect(books.row('家').locator('.book-row__spine > span')).toHaveText(['家']);
  await expect(books.row('🎉').locator('.book-row__spine > span')).toHaveText(['🎉']);
  // The cover takes the first two visible characters. Splitting by code point would show only the
  // first person of the family and then a joiner.
  await expect(books.row('👨‍👩‍👧旅游').locator('.book-row__spine > span')).toHaveText(['👨‍👩‍👧', '旅']);
  // A longer name is cut the same way: 日常账本 gives 日 and 常.
  await expect(books.row('日常账本').locator('.book-row__spine > span')).toHaveText(['日', '常']);
  await books.switchTo('🎉');
  await books.settled();
  await page.screenshot({ path: test.info().outputPath('books-covers.png') });
  await books.close();
  // The selector shows the whole name of the current book, here a single emoji.
  await expect(page.getByTestId('book-selector')).toHaveText('🎉');
});
