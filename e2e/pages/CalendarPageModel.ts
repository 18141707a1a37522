// The calendar page "记账日历": the month calendar, the selected day's group and the add button.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Finds the calendar page's parts and works its controls. The locators are looked up at each use,
 * so the model can be created before the page is open.
 */
export class CalendarPageModel {
  readonly root: Locator;
  readonly calendar: Locator;
  readonly title: Locator;
  readonly dayList: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('calendar-page');
    this.calendar = this.root.getByTestId('month-calendar');
    this.title = this.root.getByTestId('calendar-title');
    this.dayList = this.root.getByTestId('calendar-day-list');
    this.empty = this.root.getByTestId('no-data');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** The cell of a day, neighbouring months' days included. */
  day(year: number, month: number, day: number): Locator {
    // The numbers go in without leading zeros: day(2024, 3, 5) looks for "2024-3-5".
    return this.calendar.locator(`[data-date="${year}-${month}-${day}"]`);
  }

  get selectedDay(): Locator {
    return this.calendar.locator('[aria-pressed="true"]');
  }

  /**
   * Returns only once the cell is marked as pressed, so the day's group can be read afterwards.
   */
  async select(year: number, month: number, day: number): Promise<void> {
    await this.day(year, month, day).click();
    await expect(this.day(year, month, day)).toHaveAttribute('aria-pressed', 'true');
  }

  get weekdayLabels(): Locator {
    return this.calendar.locator('.month-calendar__label');
  }

  get groupDay(): Locator {
    return this.dayList.locator('.day-group__day');
  }

  get groupTotals(): Locator {
    return this.dayList.locator('.day-group__totals');
  }

  /**
   * The label matches as part of a text, so "book 1" also finds "book 12"; use labels that are not
   * contained in one another.
   */
  row(label: string): Locator {
    return this.dayList
      .locator('.day-row')
      .filter({ has: this.page.locator('.day-row__label', { hasText: label }) });
  }

  /**
   * Only clicks, as previous() does: the caller has to wait for the new month, for example through
   * the title.
   */
  async next(): Promise<void> {
    await this.root.getByTestId('calendar-next').click();
  }

  async previous(): Promise<void> {
    await this.root.getByTestId('calendar-previous').click();
  }

  async tapAdd(): Promise<void> {
    await this.root.getByTestId('calendar-add').click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
    await expect(this.root).toHaveCount(0);
  }
}
