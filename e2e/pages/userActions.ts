// Steps that several screens share, done as a user does them.
import { expect, type Locator, type Page } from '@playwright/test';
import { HomePageModel } from './HomePageModel';
import { AddSheet } from './AddSheet';

/** Records an entry from the home page's add button: category, keypad keys, optional remark, "完成". */
export async function recordEntry(page: Page, category: string, keys: string, remark: string): Promise<void> {
  await new HomePageModel(page).tapAdd();
  const sheet = new AddSheet(page);
  await sheet.waitOpen();
  await sheet.chooseCategory(category);
  await sheet.type(keys);
  if (remark) await sheet.writeRemark(remark);
  await sheet.saveAndWaitClosed();
}

/** How far the row's content stands left of its place: 0 when closed, the action's width when open. */
export function rowOpenAmount(row: Locator): Promise<number> {
  return row.evaluate(
    (el) => el.getBoundingClientRect().left - el.querySelector('.day-row')!.getBoundingClientRect().left,
  );
}

/** Drags a list row `distance` pixels to the left with the mouse, in ten small moves. */
export async function dragRow(page: Page, row: Locator, label: string, distance: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error(`row "${label}" is not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - (i * distance) / 10, y);
  await page.mouse.up();
}

/** Drags a list row to the left, as a finger would, until its "删除" shows. */
export async function revealDelete(page: Page, row: Locator, label: string): Promise<Locator> {
  await dragRow(page, row, label, 150);
  const action = row.getByText('删除', { exact: true });
  await expect(action).toBeVisible();
  return action;
}

/** Drags a list row to the left, as a finger would, and taps the revealed "删除". */
export async function swipeDeleteRow(page: Page, row: Locator, label: string): Promise<void> {
  const action = await revealDelete(page, row, label);
  await action.click();
}

/** Drags a row `distance` pixels to the left with a finger: touch events in ten moves, as a phone sends them. */
export async function touchDragLeft(
  page: Page,
  row: Locator,
  label: string,
  distance: number,
): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error(`row "${label}" is not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
      });
    await touch('touchStart', x);
    for (let i = 1; i <= 10; i++) await touch('touchMove', x - (i * distance) / 10);
    await touch('touchEnd', x - distance);
  } finally {
    await cdp.detach();
  }
}

/** Swipes a list row to the left with a finger until "删除" shows. */
export async function touchRevealDelete(page: Page, row: Locator, label: string): Promise<Locator> {
  await touchDragLeft(page, row, label, 150);
  const action = row.getByText('删除', { exact: true });
  await expect(action).toBeVisible();
  return action;
}

/** The same swipe with a finger (a page with touch), then a tap on the revealed "删除". */
export async function touchSwipeDeleteRow(page: Page, row: Locator, label: string): Promise<void> {
  await (await touchRevealDelete(page, row, label)).tap();
}
