// The month detail list, the home page's first tab.
import { expect, type Locator, type Page } from '@playwright/test';
import { swipeDeleteRow } from './userActions';

type DetailButton = 'open-search' | 'open-calendar' | 'open-share' | 'book-selector';

export class DetailList {
  readonly root: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('detail-page');
    this.list = this.root.getByTestId('detail-list');
  }

  /** Opens the app and waits for the month list. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 20_000 });
  }

  get monthIncome(): Locator {
    return this.root.getByTestId('month-income');
  }

  get monthExpense(): Locator {
    return this.root.getByTestId('month-expense');
  }

  get empty(): Locator {
    return this.root.getByTestId('no-data');
  }

  /** The block shown instead of the list while the book's entries could not be read. */
  get loadFailed(): Locator {
    return this.root.getByTestId('reload-failed');
  }

  async tapRetry(): Promise<void> {
    await this.loadFailed.getByRole('button', { name: '重试' }).tap();
  }

  /** The day group whose header reads `dayText` ("03月05日 星期二"). */
  group(dayText: string): Locator {
    return this.list
      .locator('.day-group')
      .filter({ has: this.page.locator('.day-group__day', { hasText: dayText }) });
  }

  groupTotals(dayText: string): Locator {
    return this.group(dayText).locator('.day-group__totals');
  }

  /** The row showing `label` (its remark, or its category's name). */
  row(label: string): Locator {
    return this.list
      .locator('.day-row-sliding')
      .filter({ has: this.page.locator('.day-row__label', { hasText: label }) });
  }

  rowAmount(label: string): Locator {
    return this.row(label).locator('.day-row__amount');
  }

  async openRow(label: string): Promise<void> {
    await this.row(label).locator('.day-row').click();
  }

  /** Drags the row to the left, as a finger would, and taps the revealed "删除". */
  async swipeDelete(label: string): Promise<void> {
    await swipeDeleteRow(this.page, this.row(label), label);
  }

  async tapButton(testId: DetailButton): Promise<void> {
    await this.root.getByTestId(testId).click();
  }

  /** The same button touched with a finger. */
  async touchButton(testId: DetailButton): Promise<void> {
    await this.root.getByTestId(testId).tap();
  }
}
