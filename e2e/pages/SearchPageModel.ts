// The search page: the field in its bar, "取消", and the found entries as day groups.
import { expect, type Locator, type Page } from '@playwright/test';

export class SearchPageModel {
  readonly root: Locator;
  readonly field: Locator;
  readonly results: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('search-page');
    this.field = this.root.getByTestId('search-field');
    this.results = this.root.getByTestId('search-results');
    this.empty = this.root.getByTestId('no-data');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Types as a user does, key by key, replacing what the field held. */
  async search(text: string): Promise<void> {
    await this.field.fill('');
    if (text) await this.field.pressSequentially(text);
  }

  get labels(): Locator {
    return this.results.locator('.day-row__label');
  }

  get dayTexts(): Locator {
    return this.results.locator('.day-group__day');
  }

  row(label: string): Locator {
    return this.results
      .locator('ion-item-sliding')
      .filter({ has: this.page.locator('.day-row__label', { hasText: label }) });
  }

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

  async cancel(): Promise<void> {
    await this.root.getByTestId('search-cancel').click();
    await expect(this.root).toHaveCount(0);
  }
}
