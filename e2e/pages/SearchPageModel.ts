// The search page: the field in its bar, "取消", and the found entries as day groups.
import { expect, type Locator, type Page } from '@playwright/test';
import { swipeDeleteRow } from './userActions';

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
      .locator('.day-row-sliding')
      .filter({ has: this.page.locator('.day-row__label', { hasText: label }) });
  }

  async swipeDelete(label: string): Promise<void> {
    await swipeDeleteRow(this.page, this.row(label), label);
  }

  async cancel(): Promise<void> {
    await this.root.getByTestId('search-cancel').click();
    await expect(this.root).toHaveCount(0);
  }
}
