// The month detail list, the home page's first tab.
import { expect, type Locator, type Page } from '@playwright/test';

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
      .locator('ion-item-sliding')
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
    const row = this.row(label);
    const box = await row.boundingBox();
    if (!box) throw new Error(`row "${label}" is not shown`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 30;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x - i * 15, y);
    await this.page.mouse.up();
    const action = row.getByText('删除', { exact: true });
    await expect(action).toBeVisible();
    await action.click();
  }

  async tapButton(testId: 'open-search' | 'open-calendar' | 'open-share' | 'book-selector'): Promise<void> {
    await this.root.getByTestId(testId).click();
  }
}
