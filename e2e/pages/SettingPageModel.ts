// The settings page and the screens it opens, reached through the test build's route hook.
import { expect, type Locator, type Page } from '@playwright/test';
import { turnWheelTo } from './DayPicker';
import { HomePageModel } from './HomePageModel';

/**
 * `open` must run before the rows are used. The two dialogs are looked up from the page instead of
 * `root`, so they are found wherever the app mounts them.
 */
export class SettingPageModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('setting-page');
  }

  async open(): Promise<void> {
    const home = new HomePageModel(this.page);
    await home.open();
    await home.testHooks();
    // The route hook exists only once `testHooks` has returned, so this call must stay after it.
    await this.page.evaluate(() => window.__vannolyTest!.pushNamed('setting'));
    await expect(this.root).toBeVisible();
  }

  row(name: string): Locator {
    return this.root.getByTestId(`setting-${name}`);
  }

  get title(): Locator {
    return this.root.locator('.app-bar__title');
  }

  get languageLabel(): Locator {
    return this.root.getByTestId('setting-language-label');
  }

  get audioSwitch(): Locator {
    return this.root.getByTestId('setting-audio-switch');
  }

  get languageDialog(): Locator {
    return this.page.getByTestId('language-dialog');
  }

  get exportDialog(): Locator {
    return this.page.getByTestId('export-dialog');
  }

  /**
   * The title matches as a case-insensitive substring, so it must fit just one radio or the tap
   * fails. Returning only once the dialog is gone keeps it from covering the next tap.
   */
  async chooseLanguage(title: string): Promise<void> {
    await this.row('language').tap();
    await expect(this.languageDialog).toBeVisible();
    await this.languageDialog.getByRole('radio', { name: title }).tap();
    await expect(this.languageDialog).toHaveCount(0);
  }

  /** The stored profile's JSON text. */
  async storedProfile(): Promise<Record<string, unknown>> {
    // A profile that was never stored reads as null and comes back as an empty object; text that
    // is not JSON makes the parse throw.
    const text = await this.page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'));
    return JSON.parse(text ?? '{}') as Record<string, unknown>;
  }
}

/** The calendar date picker of the export dialog, driven through its text-entry mode. */
export class CalendarPickerModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('calendar-picker');
  }

  /** Taps a day of the month the calendar shows, then "确定". */
  async tapDay(date: Date): Promise<void> {
    await expect(this.root).toBeVisible();
    // `getMonth` counts from 0 while the attribute counts from 1: 5 January gives `data-month="1"`
    // and `data-day="5"`. The parts are read in the test process's local time zone. A day outside
    // the shown month is not paged to.
    const day = this.root.locator(
      `ion-datetime button[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`,
    );
    await day.tap();
    // The day must be marked active before "确定" is tapped, or the picker could close with the
    // earlier choice.
    await expect(day).toHaveClass(/calendar-day-active/);
    await this.root.getByTestId('calendar-picker-ok').tap();
    await expect(this.root).toHaveCount(0);
  }

  /**
   * Expects the picker in its calendar mode, since the mode button is tapped before the input is
   * looked for. The text is filled in unchanged, so the caller supplies the format the field
   * takes.
   */
  async type(ymd: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.root.getByTestId('calendar-picker-mode').tap();
    const field = this.root.getByTestId('calendar-picker-input');
    await field.fill(ymd);
    await this.root.getByTestId('calendar-picker-ok').tap();
    await expect(this.root).toHaveCount(0);
  }
}

/** Waits until no page, sheet or dialog is still sliding or fading. */
export async function navigationSettled(page: Page): Promise<void> {
  // This also passes at once when no transition has begun, so call it after the action's effect
  // has started.
  await expect(page.locator('.nav-entry--enter, .nav-entry--leave')).toHaveCount(0);
}

/** The scroll-wheel time picker: an hour wheel and a minute wheel. */
export class TimePickerModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('date-picker');
  }

  /**
   * Brings one wheel to `value`, leaving it untouched if it already stands there.
   */
  private async turn(label: string, value: number): Promise<void> {
    const column = this.root.locator(`ion-picker-column[aria-label="${label}"]`);
    await expect(column).toBeVisible();
    // `value` is read as a property of the element, keeping its type: the strict comparisons here
    // need a number, not the text "9".
    const read = () => column.evaluate((el) => (el as unknown as { value: unknown }).value);
    if ((await read()) === value) return;
    const index = await column.evaluate((el, v) => {
      const options = [...el.querySelectorAll('ion-picker-column-option')] as Array<
        HTMLElement & { value: unknown }
      >;
      return options.findIndex((o) => o.value === v);
    }, value);
    // `findIndex` gives -1 for a value the wheel does not offer; stopping here names the wheel
    // instead of turning it to an impossible position.
    if (index < 0) throw new Error(`the wheel "${label}" has no ${value}`);
    await turnWheelTo(column, index, value);
  }

  async pick(hour: number, minute: number): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.turn('Select an hour', hour);
    await this.turn('Select a minute', minute);
    // Padded to match the time part of the value: 9 and 5 give `T09:05`. The date before it is not
    // checked, and polling allows the picker time to take over the wheels' values.
    const text = `T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    await expect
      .poll(() =>
        this.root
          .locator('ion-datetime')
          .evaluate((el) => String((el as unknown as { value: unknown }).value)),
      )
      .toContain(text);
  }

  async confirm(label = '确定'): Promise<void> {
    await this.root.getByRole('button', { name: label }).tap();
    await expect(this.root).toHaveCount(0);
  }
}
