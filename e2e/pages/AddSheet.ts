// The add sheet: category tabs and grids, and the keypad below them.
import { expect, type Locator, type Page } from '@playwright/test';

const KEY_NAMES: Record<string, string> = { '<': 'del', '=': 'done' };

/** The names of both grids' cells, in their order on the sheet. */
export const CATEGORIES = {
  支出: (
    '餐饮 购物 日用 交通 蔬菜 水果 零食 运动 娱乐 通讯 服饰 美容 住房 居家 孩子 长辈 社交 ' +
    '旅行 烟酒 数码 汽车 医疗 书籍 学习 宠物 礼金 礼物 办公 维修 捐赠 彩票 亲友 快递'
  ).split(' '),
  收入: ['兼职', '理财', '礼金', '其他', '工资'],
} as const;

export class AddSheet {
  readonly root: Locator;
  readonly keypad: Locator;
  readonly display: Locator;
  readonly remarkField: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-page');
    this.keypad = this.root.getByTestId('calculator');
    this.display = this.root.getByTestId('calculator-display');
    this.remarkField = this.keypad.getByPlaceholder('点击写备注...');
  }

  /** Waits until the sheet has finished sliding in. */
  async waitOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(
      this.page.locator('.nav-entry--sheet.nav-entry--idle').filter({ has: this.root }),
    ).toHaveCount(1);
  }

  tab(name: '支出' | '收入'): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  async chooseTab(name: '支出' | '收入'): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
    // The views slide to the tab; wait until its grid has come to rest in place.
    const index = name === '支出' ? 0 : 1;
    const views = this.root.locator('.add-page__views');
    await expect
      .poll(() => views.evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index))
      .toBe(true);
  }

  /** The cell of a category in the grid of the selected tab. */
  cell(name: string): Locator {
    return this.root.locator(`[role="tabpanel"][data-selected="true"] [data-category="${name}"]`);
  }

  /** The categories of a tab's grid, in grid order. */
  categoryNames(tab: '支出' | '收入'): Promise<string[]> {
    return this.root
      .getByRole('tabpanel', { name: tab, exact: true })
      .locator('[data-category]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-category') ?? ''));
  }

  /** The marked cells of the selected tab's grid. */
  get markedCells(): Locator {
    return this.root.locator('[role="tabpanel"][data-selected="true"] [aria-pressed="true"]');
  }

  async chooseCategory(name: string): Promise<void> {
    await this.cell(name).click();
    await expect(this.cell(name)).toHaveAttribute('aria-pressed', 'true');
    await expect(this.keypad).toBeVisible();
  }

  /** Touches a cell with a finger, as on a phone, and waits for the keypad. */
  async tapCategory(name: string): Promise<void> {
    await this.cell(name).tap();
    await expect(this.cell(name)).toHaveAttribute('aria-pressed', 'true');
    await expect(this.keypad).toBeVisible();
  }

  /** Taps keys with a finger, written as for `type`. */
  async tapKeys(keys: string): Promise<void> {
    for (const k of keys) await this.key(k).tap();
  }

  key(key: string): Locator {
    return this.keypad.locator(`[data-key="${KEY_NAMES[key] ?? key}"]`);
  }

  /** Taps keys written as one string: digits, ".", "+", "-", "<" for del, "=" for the last key. */
  async type(keys: string): Promise<void> {
    for (const k of keys) await this.key(k).click();
  }

  /** The amount display's font size in CSS pixels. */
  async displayFontSize(): Promise<number> {
    return this.display.evaluate((out) => Number.parseFloat(getComputedStyle(out).fontSize));
  }

  /**
   * How the remark field shows its text: the width its hint needs and the width it has for text, and
   * whether its text runs past its end and, if so, is drawn ending in "…".
   */
  async remarkLayout(): Promise<{ hint: number; room: number; overflows: boolean; ellipsis: boolean }> {
    return this.remarkField.evaluate((field: HTMLInputElement) => {
      const style = getComputedStyle(field);
      const hint = getComputedStyle(field, '::placeholder');
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      return {
        hint: canvas.measureText(field.placeholder).width,
        room:
          field.clientWidth -
          (Number.parseFloat(style.paddingLeft) || 0) -
          (Number.parseFloat(style.paddingRight) || 0),
        overflows: field.scrollWidth > field.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis',
      };
    });
  }

  async writeRemark(text: string): Promise<void> {
    await this.remarkField.fill(text);
  }

  /** The day key: "今天" or the chosen day's date. */
  get dayKey(): Locator {
    return this.key('change');
  }

  get lastKey(): Locator {
    return this.key('done');
  }

  async done(): Promise<void> {
    await this.lastKey.click();
  }

  async saveAndWaitClosed(): Promise<void> {
    await this.done();
    await expect(this.root).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: '取消', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}
