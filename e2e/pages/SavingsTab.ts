// The savings tab and the in-app browser page it opens.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * Opens the savings tab and reaches into the web page inside its iframe; InAppBrowser does the
 * same for a page with its own bar. Both find links through a frame locator, which is resolved
 * anew on each use and so still works after the iframe loads another page.
 */
export class SavingsTab {
  readonly root: Locator;
  readonly spinner: Locator;
  readonly frame: FrameLocator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('web-view-page');
    this.spinner = this.root.getByTestId('web-view-spinner');
    this.frame = this.root.frameLocator('iframe');
  }

  /** Opens the app and taps the tab "省钱". */
  async open(): Promise<void> {
    await this.page.goto('/');
    const tab = this.page.getByRole('button', { name: '省钱', exact: true });
    // Gives the app up to 20 seconds to start before the tab is clicked.
    await expect(tab).toBeVisible({ timeout: 20_000 });
    await tab.click();
    await expect(this.root).toBeVisible();
  }

  link(name: string): Locator {
    return this.frame.getByRole('link', { name, exact: true });
  }
}

export class InAppBrowser {
  readonly root: Locator;
  readonly title: Locator;
  readonly frame: FrameLocator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('web-view-scaffold');
    this.title = this.root.getByTestId('web-title');
    this.frame = this.root.frameLocator('iframe');
    // Located from the page, not from the root, so the sheet is found even when it is drawn
    // outside the scaffold.
    this.sheet = page.getByTestId('web-more-sheet');
  }

  link(name: string): Locator {
    return this.frame.getByRole('link', { name, exact: true });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('web-back').click();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('web-close').click();
  }

  async openMore(): Promise<void> {
    await this.root.getByTestId('web-more').click();
    await expect(this.sheet).toBeVisible();
  }
}
