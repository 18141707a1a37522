// The scroll-wheel date picker sheet, driven wheel by wheel as a user would scroll each one.
import { expect, type Locator, type Page } from '@playwright/test';

type Wheel = 'year' | 'month' | 'day';

/**
 * Taps a wheel's option until the wheel has settled on its value. A wheel still settling on its first
 * value (the sheet sliding in, a busy machine) can scroll back over a tap, as a finger would have to
 * try again.
 */
export async function turnWheelTo(column: Locator, index: number, value: unknown): Promise<void> {
  const read = () => column.evaluate((el) => (el as unknown as { value: unknown }).value);
  await expect(async () => {
    await column.locator('ion-picker-column-option').nth(index).click();
    await expect.poll(read, { timeout: 3_000 }).toBe(value);
  }).toPass({ timeout: 20_000 });
}

export class DayPicker {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('date-picker');
  }

  private column(wheel: Wheel): Locator {
    return this.root.locator(`ion-picker-column.${wheel}-column`);
  }

  /** Taps the wheel's option of `value` and waits until the wheel has settled on it. */
  private async turn(wheel: Wheel, value: number): Promise<void> {
    const column = this.column(wheel);
    if ((await column.count()) === 0) return;
    await expect(column).toBeVisible();
    const current = await column.evaluate((el) => (el as unknown as { value: unknown }).value);
    if (current === value) return;
    const index = await column.evaluate((el, v) => {
      const options = [...el.querySelectorAll('ion-picker-column-option')] as Array<
        HTMLElement & { value: unknown }
      >;
      return options.findIndex((o) => o.value === v);
    }, value);
    if (index < 0) throw new Error(`the ${wheel} wheel has no ${value}`);
    await turnWheelTo(column, index, value);
  }

  /** Picks a local date on the wheels the picker shows (year and month only for a month picker). */
  async pick(date: Date): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.turn('year', date.getFullYear());
    await this.turn('month', date.getMonth() + 1);
    await this.turn('day', date.getDate());
    const prefix = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    const datetime = this.root.locator('ion-datetime');
    if ((await datetime.count()) === 0) return;
    await expect
      .poll(() => datetime.evaluate((el) => String((el as unknown as { value: unknown }).value)))
      .toContain(prefix);
  }

  /** The wheels' classes from left to right as drawn. */
  async wheelOrder(): Promise<Wheel[]> {
    const order: Array<{ wheel: Wheel; x: number }> = [];
    for (const wheel of ['year', 'month', 'day'] as const) {
      const box = await this.column(wheel).boundingBox();
      if (box) order.push({ wheel, x: box.x });
    }
    return order.sort((a, b) => a.x - b.x).map((o) => o.wheel);
  }

  /** The texts of the wheels' options, one list per wheel. */
  optionTexts(wheel: Wheel): Promise<string[]> {
    return this.column(wheel)
      .locator('ion-picker-column-option')
      .evaluateAll((options) => options.map((o) => (o.textContent ?? '').trim()));
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: /^(确定|Done)$/ }).click();
    await expect(this.root).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await expect(this.root).toHaveCount(0);
  }
}
