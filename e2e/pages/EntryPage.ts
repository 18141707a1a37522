// The entry page: one entry with its edit, delete and share actions.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Locates the fields of one entry's page and taps its actions, everything scoped to the page root.
 * Callers use waitShown before reading. The edit and delete taps return without waiting for what
 * follows, so the caller checks the outcome itself.
 */
export class EntryPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('bill-detail');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  get type(): Locator {
    return this.root.getByTestId('bill-type');
  }

  get money(): Locator {
    return this.root.getByTestId('bill-money');
  }

  get date(): Locator {
    return this.root.getByTestId('bill-date');
  }

  get remark(): Locator {
    return this.root.getByTestId('bill-remark');
  }

  get categoryName(): Locator {
    return this.root.locator('.bill-detail__name');
  }

  async edit(): Promise<void> {
    await this.root.getByRole('button', { name: '编辑', exact: true }).click();
  }

  async delete(): Promise<void> {
    await this.root.getByRole('button', { name: '删除', exact: true }).click();
  }

  /**
   * Returns once the page has left the DOM, so later steps can't match it.
   */
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
    await expect(this.root).toHaveCount(0);
  }
}
