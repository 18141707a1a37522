import { expect, type Page } from '@playwright/test';

/** An entry the test hooks store: category name, type (1 expense, 0 income), amount, [year, month, day]. */
export type EntrySeed = [string, number, number, [number, number, number]];

/** The home screen: its tab bar and centre add button. */
export class HomePageModel {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.tabBar).toBeVisible();
  }

  get tabBar() {
    return this.page.getByRole('navigation', { name: 'tabs' });
  }

  tab(label: string) {
    return this.tabBar.getByRole('button', { name: label });
  }

  async tapTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }

  async tapAdd(): Promise<void> {
    await this.page.getByTestId('add-button').click();
  }

  async testHooks() {
    await this.page.waitForFunction(() => window.__vannolyTest !== undefined);
  }

  /** Opens the app, stores the entries in the current book and reloads, as a later start would. */
  async openWith(entries: readonly EntrySeed[]): Promise<void> {
    await this.open();
    await this.testHooks();
    await this.page.evaluate(async (list) => {
      for (const e of list) await window.__vannolyTest!.insertEntry(...e);
    }, entries);
    await this.page.reload();
    await expect(this.tabBar).toBeVisible();
  }
}
