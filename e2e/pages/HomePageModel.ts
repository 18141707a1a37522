import { expect, type Page } from '@playwright/test';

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
}
