// The account-book sheet "账本管理", its edit dialog and its delete warning.
import { expect, type Locator, type Page } from '@playwright/test';
import { touchDragLeft } from './userActions';

export class AccountBookSheet {
  readonly root: Locator;
  readonly dialog: Locator;
  readonly dialogField: Locator;
  readonly warning: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('swap-page');
    // A closed dialog stays in the page while it fades out: only the open one counts.
    const open = page.locator('.nav-entry--dialog:not(.nav-entry--leave)');
    this.dialog = open.getByTestId('edit-dialog');
    this.dialogField = this.dialog.getByTestId('edit-dialog-field');
    this.warning = open.getByTestId('delete-warning');
    this.toast = page.getByTestId('toast');
  }

  /** Waits until the sheet has risen: a swipe during its slide would not reach the rows. */
  async waitOpen(): Promise<void> {
    await expect(this.page.locator('.nav-entry--idle').getByTestId('swap-page')).toBeVisible();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('swap-back').click();
    await expect(this.root).toHaveCount(0);
  }

  /** Waits for the motion to end: an opened dialog in place, every row slid back. */
  async settled(): Promise<void> {
    await expect(this.page.locator('.nav-entry:not(.nav-entry--idle)')).toHaveCount(0);
    await expect(this.root.locator('.swipe-row--active')).toHaveCount(0);
  }

  /** The row of a book (its visible content). */
  row(name: string): Locator {
    return this.root.locator(`.book-row[data-book="${name}"]`);
  }

  /** The sliding row of a book other than the default one: its content and its actions. */
  sliding(name: string): Locator {
    return this.root.locator(`.book-row-sliding[data-book="${name}"]`);
  }

  /** Taps a book's name and figures, as a finger does. */
  async tapRow(name: string): Promise<void> {
    await this.row(name).locator('.book-row__text').tap();
  }

  get rowNames(): Locator {
    return this.root.locator('.book-row .book-row__name');
  }

  count(name: string): Locator {
    return this.row(name).getByTestId('book-count');
  }

  sums(name: string): Locator {
    return this.row(name).getByTestId('book-sums');
  }

  /** Waits until the row's sums read exactly `text`, spaces included (toHaveText would collapse them). */
  async expectSums(name: string, text: string): Promise<void> {
    await expect.poll(() => this.sums(name).evaluate((el) => el.textContent)).toBe(text);
  }

  async expectCurrent(name: string): Promise<void> {
    await expect(this.row(name)).toHaveAttribute('data-current', 'true');
    await expect(this.root.locator('.book-row[data-current="true"]')).toHaveCount(1);
  }

  async switchTo(name: string): Promise<void> {
    await this.row(name).locator('.book-row__text').click();
    await this.expectCurrent(name);
  }

  /** Opens "添加账本", types the name and confirms; the dialog stays open when the name is refused. */
  async add(name: string): Promise<void> {
    await this.root.getByTestId('add-book').click();
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog.getByText('添加账本')).toBeVisible();
    await this.dialogField.fill(name);
    await this.confirmDialog();
  }

  async confirmDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: '确认', exact: true }).click();
  }

  async cancelDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: '取消', exact: true }).click();
    await expect(this.dialog).toHaveCount(0);
  }

  async tapCancelDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(this.dialog).toHaveCount(0);
  }

  /** Drags the row to the left in small steps, as a finger would. */
  async swipe(name: string): Promise<void> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`book "${name}" is not shown`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 60;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x - i * 18, y);
    await this.page.mouse.up();
  }

  action(name: string, label: '删除' | '编辑'): Locator {
    return this.sliding(name).getByText(label, { exact: true });
  }

  async openRename(name: string): Promise<void> {
    await this.swipe(name);
    await expect(this.action(name, '编辑')).toBeVisible();
    await this.action(name, '编辑').click();
    await expect(this.dialog.getByText('编辑账本')).toBeVisible();
  }

  async rename(name: string, newName: string): Promise<void> {
    await this.openRename(name);
    await this.dialogField.fill(newName);
    await this.confirmDialog();
  }

  /** Swipes the row open with a finger and taps "编辑". */
  async touchOpenRename(name: string): Promise<void> {
    await touchDragLeft(this.page, this.row(name), name, 180);
    await expect(this.action(name, '编辑')).toBeVisible();
    await this.action(name, '编辑').tap();
    await expect(this.dialog.getByText('编辑账本')).toBeVisible();
  }

  /** Types the name into the open dialog and taps "确认". */
  async tapConfirmName(name: string): Promise<void> {
    await this.dialogField.fill(name);
    await this.dialog.getByRole('button', { name: '确认', exact: true }).tap();
  }

  /** Taps the add icon and confirms the typed name; the dialog stays open when it is refused. */
  async tapAdd(name: string): Promise<void> {
    await this.root.getByTestId('add-book').tap();
    await expect(this.dialog.getByText('添加账本')).toBeVisible();
    await this.tapConfirmName(name);
  }

  async tapSwitchTo(name: string): Promise<void> {
    await this.tapRow(name);
    await this.expectCurrent(name);
  }

  async tapClose(): Promise<void> {
    await this.root.getByTestId('swap-back').tap();
    await expect(this.root).toHaveCount(0);
  }

  async openDelete(name: string): Promise<void> {
    await this.swipe(name);
    await expect(this.action(name, '删除')).toBeVisible();
    await this.action(name, '删除').click();
    await expect(this.warning).toBeVisible();
  }

  async confirmDelete(): Promise<void> {
    await this.warning.getByRole('button', { name: '删除', exact: true }).click();
    await expect(this.warning).toHaveCount(0);
  }
}
