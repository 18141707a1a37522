// The yearly bill page: its year action, header figures and month table.
import { expect, type Locator, type Page } from '@playwright/test';

export class BillPageModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('bill-page');
  }

  /** Opens the page by its route name (its button lives on a page of its own). */
  async openByRoute(): Promise<void> {
    await this.page.waitForFunction(() => window.__vannolyTest !== undefined);
    await this.page.evaluate(() => window.__vannolyTest!.pushNamed('bill'));
    await expect(this.root).toBeVisible();
  }

  get yearAction(): Locator {
    return this.root.getByTestId('bill-year');
  }

  get balance(): Locator {
    return this.root.getByTestId('bill-balance');
  }

  /** The exact header texts, spaces kept. */
  async headerTexts(): Promise<string[]> {
    return Promise.all(
      ['bill-balance', 'bill-income', 'bill-expense'].map(
        async (id) => (await this.root.getByTestId(id).textContent()) ?? '',
      ),
    );
  }

  row(month: number): Locator {
    return this.root.getByTestId('bill-row').nth(month - 1);
  }

  async rowTexts(month: number): Promise<string[]> {
    return this.row(month).getByRole('cell').allTextContents();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
    await expect(this.root).toHaveCount(0);
  }
}
