// The budget page, its sheet, the amount dialog, the over-budget warning and the category budget page.
import { expect, type Locator, type Page } from '@playwright/test';

/** Running animations that end (a sheet or dialog sliding in or out); the endless waves do not count. */
function finiteAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length,
  );
}

export class BudgetPageModel {
  readonly root: Locator;
  readonly categoryPage: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('budget-page');
    this.categoryPage = page.getByTestId('category-budget-page');
  }

  /** Opens the page as the "Me" page's budget card will. */
  async open(): Promise<void> {
    await this.page.waitForFunction(() => window.__vannolyTest !== undefined);
    await this.page.evaluate(() => window.__vannolyTest!.pushNamed('budget'));
    await expect(this.root).toBeVisible();
  }

  /** A figure of the total card: "remaining", "budget" or "spent". */
  figure(name: string): Locator {
    return this.root.getByTestId('budget-month-panel').locator(`[data-figure="${name}"] span`).last();
  }

  get categoryNames(): Locator {
    return this.root.getByTestId('budget-category-name');
  }

  get dialog(): Locator {
    return this.page.getByTestId('budget-dialog');
  }

  get warning(): Locator {
    return this.page.getByTestId('over-budget-dialog');
  }

  get sheet(): Locator {
    return this.page.getByTestId('budget-sheet');
  }

  async tapEditTotal(): Promise<void> {
    await this.root.getByTestId('budget-total-edit').tap();
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  /** Types the amount into the open dialog, key by key, and taps "确认". */
  async confirmAmount(text: string): Promise<void> {
    await this.tapConfirmAmount(text);
    await expect(this.dialog).toHaveCount(0);
  }

  /** The same, without waiting for the dialog to close: it stays open when the amount is not taken. */
  async tapConfirmAmount(text: string): Promise<void> {
    await expect(this.dialog).toBeVisible();
    const field = this.dialog.getByTestId('budget-dialog-field');
    await field.fill('');
    await field.pressSequentially(text);
    await this.dialog.getByText('确认', { exact: true }).tap();
  }

  async tapCancelAmount(): Promise<void> {
    await this.dialog.getByText('取消', { exact: true }).tap();
    await expect(this.dialog).toHaveCount(0);
  }

  /** "添加分类预算", a category of the grid, its amount. */
  async addCategoryBudget(name: string, amount: string): Promise<void> {
    await this.root.getByText('添加分类预算').tap();
    await expect(this.categoryPage).toBeVisible();
    await this.categoryPage.getByTestId('category-budget-cell').filter({ hasText: name }).tap();
    await expect(this.dialog.getByText(`每月${name}预算`)).toBeVisible();
    await this.confirmAmount(amount);
    await expect(this.categoryPage).toHaveCount(0);
  }

  async acceptWarning(): Promise<void> {
    await expect(this.warning).toBeVisible();
    await this.warning.getByText('好的').tap();
    await expect(this.warning).toHaveCount(0);
  }

  async chooseInSheet(action: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    await this.sheet.getByText(action, { exact: true }).tap();
    await expect(this.sheet).toHaveCount(0);
  }

  /** No page, sheet or dialog is still moving, and the circles have finished their runs. */
  async settled(): Promise<void> {
    await expect(this.page.locator('.nav-entry:not(.nav-entry--idle)')).toHaveCount(0);
    await expect(this.page.locator('.liquid-circle[data-running="true"]')).toHaveCount(0);
    await expect.poll(() => finiteAnimations(this.page)).toBe(0);
  }

  /** The stored "budget" preference text. */
  storedBudget(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.budget'));
  }
}
