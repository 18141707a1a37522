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

export interface Point {
  x: number;
  y: number;
}

/** A finger's straight drag, as a phone sends it: touch down, `steps` moves, lift (CDP touch events). */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Drags a row `distance` pixels to the left with a finger, from 30 px inside its right edge. */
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
  await touchDrag(page, { x, y }, { x: x - distance, y });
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

/** The history step a browser began: none, one within the app's page, or one to another document. */
export type HistoryStep = 'none' | 'withinApp' | 'leftApp';

/**
 * A finger dragged sideways across the screen at height `y`, from x 40 to x 360. Once the browser has
 * handled the whole gesture, tells which history step it began: a back gesture within the app stays in
 * the same document; one out of the app loads another document in the tab.
 */
export async function dragAcross(page: Page, y: number): Promise<HistoryStep> {
  const cdp = await page.context().newCDPSession(page);
  // Set by the browser's events, while the drag runs.
  const seen: { step: HistoryStep } = { step: 'none' };
  try {
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    cdp.on('Page.frameStartedNavigating', (event) => {
      if (event.frameId !== frameTree.frame.id) return;
      const inDocument =
        event.navigationType === 'sameDocument' || event.navigationType === 'historySameDocument';
      if (!inDocument) seen.step = 'leftApp';
      else if (seen.step === 'none') seen.step = 'withinApp';
    });
    await touchDrag(page, { x: 40, y }, { x: 360, y }, 16);
    // The browser starts a history step as it handles the gesture's end: an input event sent after it,
    // and a frame drawn after that, come back only once that is done.
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 0, y: 0 });
    if (seen.step !== 'leftApp')
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  return seen.step;
}
