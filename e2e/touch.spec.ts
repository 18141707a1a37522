// The main roads once more with a finger: touch input, taps instead of clicks.
import { expect, test, type Page } from '@playwright/test';
import { AddSheet, CATEGORIES } from './pages/AddSheet';
import { CalendarPageModel } from './pages/CalendarPageModel';
import { DayPicker } from './pages/DayPicker';
import { DetailList } from './pages/DetailList';
import { EntryPage } from './pages/EntryPage';
import { dragRow, recordEntry, revealDelete, rowOpenAmount } from './pages/userActions';
import { HomePageModel } from './pages/HomePageModel';

// Locator.tap and page.touchscreen throw in a browser context without touch, so the tests below
// depend on this line.
test.use({ hasTouch: true });

/** Opens the app, taps + and then a category, as a finger does. */
async function openSheetWith(page: Page, category: string): Promise<AddSheet> {
  const home = new HomePageModel(page);
  const sheet = new AddSheet(page);
  await home.open();
  await home.tapAdd();
  await sheet.waitOpen();
  await sheet.tapCategory(category);
  return sheet;
}

for (const tabName of ['支出', '收入'] as const) {
  test(`each ${tabName} cell touched on a fresh sheet is the one marked, shows the keypad at "0", types only the digits tapped, and stays above the keypad`, async ({
    page,
  }) => {
    // One test opens, checks and cancels a sheet for each category of the tab, which needs more
    // than the 60 seconds playwright.config.ts gives a test.
    test.setTimeout(240_000);
    const home = new HomePageModel(page);
    const sheet = new AddSheet(page);
    await home.open();
    await home.tapAdd();
    await sheet.waitOpen();
    // The loop below walks CATEGORIES, so the list is first held against what the sheet shows. A
    // category added to the app but not to the list fails here instead of going untouched.
    expect(await sheet.categoryNames(tabName)).toEqual(CATEGORIES[tabName]);
    await sheet.cancel();
    for (const name of CATEGORIES[tabName]) {
      await home.tapAdd();
      await sheet.waitOpen();
      // The 支出 round touches no tab here, so it relies on a fresh sheet opening on 支出.
      if (tabName === '收入') {
        await sheet.tab('收入').tap();
        await sheet.chooseTab('收入');
      }
      // Hidden before the touch, so it is the category's touch that brings the keypad up. The name
      // goes along as the message, to tell which round of the loop failed.
      await expect(sheet.keypad, name).toBeHidden();
      await sheet.tapCategory(name);
      await expect(sheet.markedCells, name).toHaveCount(1);
      // Anything but "0" would mean that the touch on the category also reached a key of the
      // keypad coming up.
      await expect(sheet.display, name).toHaveText('0');
      const cell = await sheet.cell(name).boundingBox();
      const keypad = await sheet.keypad.boundingBox();
      // The top of the selected tab's panel stands for the lower edge of the header in the check
      // below.
      const grid = await sheet.root.locator('[role="tabpanel"][data-selected="true"]').boundingBox();
      // boundingBox gives null for an element that is not visible. Throwing here names the
      // category and lets the sums below use the boxes without null checks.
      if (!cell || !keypad || !grid) throw new Error(`${name}: not laid out`);
      // The whole cell is on screen, between the header and the keypad.
      expect(cell.y, name).toBeGreaterThanOrEqual(grid.y - 1);
      // One pixel of slack allows for fractional layout: a cell from 500 to 580 passes with a
      // keypad that starts at 579, but not at 578.
      expect(cell.y + cell.height, name).toBeLessThanOrEqual(keypad.y + 1);
      await sheet.tapKeys('50');
      await expect(sheet.display, name).toHaveText('50');
      // Cancelling saves nothing and brings back the + button, so the next category starts on a
      // sheet of its own.
      await sheet.cancel();
    }
  });
}

test('a low cell touched, then digits: the amount saved is the one typed', async ({ page }) => {
  const sheet = await openSheetWith(page, '维修');
  await sheet.tapKeys('50');
  await expect(sheet.display).toHaveText('50');
  await page.screenshot({ path: test.info().outputPath('touch-low-cell.png') });
  await sheet.lastKey.tap();
  await expect(sheet.root).toHaveCount(0);
  // The sheet has gone by now, so this reads the stored amount and not the display: 50 typed gives
  // 50.00, where a stray 5 before it would give 550.00.
  await expect(page.getByTestId('month-expense')).toHaveText('50.00');
});

test('the remark takes 30 characters as people count them, and an input method may finish at the limit', async ({
  page,
}) => {
  const sheet = await openSheetWith(page, '餐饮');
  await sheet.remarkField.tap();
  // The emoji takes two UTF-16 units, so 16 of them are 32 units but 16 characters. A limit
  // counted in units, as the maxlength attribute counts, would cut this text.
  await sheet.remarkField.fill('😀'.repeat(16));
  await expect(sheet.remarkField).toHaveValue('😀'.repeat(16));
  // This character also takes two units. Of 31 the field keeps 30 whole ones, 60 units in all,
  // with no half of a pair left at the end.
  await sheet.remarkField.fill('𠀀'.repeat(31));
  await expect(sheet.remarkField).toHaveValue('𠀀'.repeat(30));

  // 28 characters leave room for two more. The three letters being composed make 31 for a while,
  // and the one character they turn into makes 29, so a limit applied during composition would
  // break the input.
  const typed = '一'.repeat(28);
  await sheet.remarkField.fill(typed);
  // fill sets the value in one go and starts no composition, so the input method is played through
  // the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zho', selectionStart: 3, selectionEnd: 3 });
  await expect(sheet.remarkField).toHaveValue(typed + 'zho');
  // Inserting text while a composition is open replaces the composed letters, so "zho" gives way
  // to "中" and does not stay before it.
  await cdp.send('Input.insertText', { text: '中' });
  await expect(sheet.remarkField).toHaveValue(typed + '中');
  await sheet.tapKeys('8');
  await sheet.lastKey.tap();
  await expect(sheet.root).toHaveCount(0);
  await expect(page.getByText(typed + '中', { exact: true })).toBeVisible();
});

test('in English the day picker reads year, month, day as numbers, and the picked day is saved', async ({
  page,
}) => {
  const home = new HomePageModel(page);
  const sheet = new AddSheet(page);
  const picker = new DayPicker(page);
  await home.open();
  await home.testHooks();
  // The language is set before the sheet opens, so the picker is built in English from the start.
  await page.evaluate(() => window.__vannolyTest!.setLocale('en_US'));
  await home.tapAdd();
  await sheet.waitOpen();
  await sheet.tapCategory('餐饮');
  await sheet.dayKey.tap();
  await expect(picker.root).toBeVisible();
  expect(await picker.wheelOrder()).toEqual(['year', 'month', 'day']);
  const months = await picker.optionTexts('month');
  expect(months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  expect((await picker.optionTexts('year')).every((y) => /^\d{4}$/.test(y))).toBe(true);
  expect((await picker.optionTexts('day')).every((d) => /^\d{2}$/.test(d))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('day-picker-en.png') });

  // The date is worked out inside the page, by the clock and time zone the app itself sees. In
  // January the month index becomes -1, which Date turns into December of the year before.
  const { y, m, d } = await page.evaluate(() => {
    const now = new Date();
    // The 28th of the month before: a day every month has.
    const day = new Date(now.getFullYear(), now.getMonth() - 1, 28);
    return { y: day.getFullYear(), m: day.getMonth() + 1, d: day.getDate() };
  });
  // m counts from 1 for the text compared below, while Date counts months from 0, hence the step
  // back: April is m = 4 and index 3.
  await picker.pick(new Date(y, m - 1, d));
  await picker.confirm();
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(sheet.dayKey).toHaveText(`${y}-${pad(m)}-${pad(d)}`);
});

test('calendar: a grey day of the neighbouring month, tapped, turns to that month with the day selected', async ({
  page,
}) => {
  const detail = new DetailList(page);
  const calendar = new CalendarPageModel(page);
  await detail.open();
  await detail.root.getByTestId('open-calendar').tap();
  await calendar.waitShown();
  const grey = calendar.calendar.locator('.month-calendar__day--outside');
  // The grey day is read from the calendar and not fixed, so the test holds in whatever month it
  // runs. A data-date of "2025-04-28" gives y 2025, m 4, d 28, with the month counted from 1.
  const date = (await grey.first().getAttribute('data-date')) ?? '';
  const [y, m, d] = date.split('-').map(Number);
  await calendar.back();

  await new HomePageModel(page).testHooks();
  // The function is sent to the browser as text and cannot see this test's variables, so the date
  // is handed over as an argument.
  await page.evaluate(([y, m, d]) => window.__vannolyTest!.insertBill(9, '邻月', [y, m, d]), [
    y,
    m,
    d,
  ] as const);
  // The hook writes the bill without going through the screens; after the reload the app starts
  // with it already stored.
  await page.reload();
  await detail.waitShown();
  await detail.root.getByTestId('open-calendar').tap();
  await calendar.waitShown();
  await calendar.day(y, m, d).tap();
  await expect(calendar.title).toHaveText(`${y}年${m}月`);
  await expect(calendar.selectedDay).toHaveAttribute('data-date', date);
  // The same date was grey before the tap. Losing the class shows that the grid itself turned, not
  // just the title.
  await expect(calendar.day(y, m, d)).not.toHaveClass(/month-calendar__day--outside/);
  await expect(calendar.row('邻月')).toBeVisible();
});

test('month list: a tapped row opens its entry, but a tap on a row showing "删除" only closes it', async ({
  page,
}) => {
  const detail = new DetailList(page);
  const entry = new EntryPage(page);
  await detail.open();
  await recordEntry(page, '餐饮', '18', '早饭');
  const row = detail.row('早饭');
  await expect(row).toBeVisible();
  // The day totals keep the joining space of the empty income part.
  const day = detail.list.locator('.day-group__totals').first();
  // textContent is compared directly because toHaveText trims and collapses white space, which
  // would hide the leading space checked here.
  expect(await day.evaluate((el) => el.textContent)).toBe(' 支出：18.0');

  await revealDelete(page, row, '早饭');
  // On the part of the row's content left of the revealed action.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  // A raw touch at a point, since a locator would aim at the row's middle by its own choice. 60
  // pixels from the left edge lies well clear of the action, which opens at the right.
  await page.touchscreen.tap(box.x + 60, box.y + box.height / 2);
  await expect.poll(() => rowOpenAmount(row)).toBe(0);
  // Checked after the row has closed, when the tap has had its effect: closing used it up and no
  // entry page came.
  await expect(entry.root).toHaveCount(0);
  await expect(row.getByText('删除', { exact: true })).toBeHidden();

  // The row is closed now, so the same kind of tap counts as an ordinary one.
  await row.locator('.day-row').tap();
  await entry.waitShown();
  await expect(entry.money).toContainText('18');
});

test('month list: a short drag springs back, and revealing one row\'s "删除" closes the other\'s', async ({
  page,
}) => {
  const detail = new DetailList(page);
  await detail.open();
  await recordEntry(page, '餐饮', '18', '早饭');
  await recordEntry(page, '交通', '7', '地铁');
  const [breakfast, metro] = [detail.row('早饭'), detail.row('地铁')];

  // Less than half the action's width: the row closes again and nothing else happens.
  await dragRow(page, breakfast, '早饭', 30);
  // 30 pixels of an action 80 wide is under the half, 40, so the row returns to 0. Polling waits
  // out the spring.
  await expect.poll(() => rowOpenAmount(breakfast)).toBe(0);
  await expect(breakfast.getByText('删除', { exact: true })).toBeHidden();
  await expect(new EntryPage(page).root).toHaveCount(0);

  await revealDelete(page, breakfast, '早饭');
  await expect.poll(() => rowOpenAmount(breakfast)).toBe(80);
  await revealDelete(page, metro, '地铁');
  await expect.poll(() => rowOpenAmount(breakfast)).toBe(0);
  await expect.poll(() => rowOpenAmount(metro)).toBe(80);
  // Opening and closing the action must not carry it out: the first entry is still in the list.
  await expect(detail.row('早饭')).toHaveCount(1);
});

// The amount keeps its own size (24 up to 16 characters, 18 from 17) wherever it fits beside the remark
// field's whole hint, and gives way only where it does not.
for (const [width, keys, keepsSize] of [
  [390, '12345678.12+1234', true],
  [390, '12345678.12+1234567', true],
  [320, '12345678.12+1234', false],
  [320, '12345678.12+12345678.12', false],
] as const) {
  // The viewport belongs to the browser context and is set per group, so each width gets a
  // describe of its own.
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test(`${keys} (${keys.length} characters) ${keepsSize ? 'keeps' : 'gives way from'} its size beside the remark's whole hint`, async ({
      page,
    }) => {
      const sheet = await openSheetWith(page, '餐饮');
      await sheet.tapKeys(keys);
      await expect(sheet.display).toHaveText(keys);
      // "12345678.12+1234" has 16 characters and asks for 24; with "1234567" after the plus it has
      // 19 and asks for 18.
      const asked = keys.length <= 16 ? 24 : 18;
      // The display settles once it has been measured: on one line at its size, or else smaller or broken.
      const layout = async () =>
        (await sheet.displayFontSize()) === asked &&
        (await sheet.display.getAttribute('data-wrapped')) === 'false';
      // For the narrow cases false is expected, which either a smaller font or a wrapped display
      // satisfies.
      await expect.poll(layout).toBe(keepsSize);
      const remark = await sheet.remarkLayout();
      expect(remark.room).toBeGreaterThanOrEqual(remark.hint);
      await page.screenshot({
        path: test.info().outputPath('keypad.png'),
        clip: (await sheet.keypad.boundingBox())!,
      });
    });
  });
}

test.describe('320 wide', () => {
  test.use({ viewport: { width: 320, height: 844 } });

  test('a remark longer than its field ends in "…" once the finger is back on the keys', async ({ page }) => {
    const sheet = await openSheetWith(page, '餐饮');
    await sheet.remarkField.tap();
    await sheet.writeRemark('和同事们一起吃了一顿很好吃的火锅');
    await sheet.tapKeys('12345678.12+1234');
    // The browser draws no ellipsis in a field being edited, so the focus must have left before
    // the cut is looked at.
    await expect(sheet.remarkField).not.toBeFocused();
    const remark = await sheet.remarkLayout();
    // Checked first, since an ellipsis means something only for text that really is too long.
    expect(remark.overflows).toBe(true);
    expect(remark.ellipsis).toBe(true);
    await page.screenshot({
      path: test.info().outputPath('remark-cut.png'),
      clip: (await sheet.keypad.locator('.calculator__panel').boundingBox())!,
    });
  });
});

test('with the longest amount the remark field still shows its whole hint, and the amount shows whole', async ({
  page,
}) => {
  const sheet = await openSheetWith(page, '餐饮');
  await sheet.tapKeys('12345678.99+12345678.99');
  await expect(sheet.display).toHaveText('12345678.99+12345678.99');
  const remark = await sheet.remarkLayout();
  expect(remark.room).toBeGreaterThanOrEqual(remark.hint);
  const display = sheet.display;
  await page.screenshot({ path: test.info().outputPath('long-amount.png') });
  // Two lines, both inside the panel row.
  const shown = await display.boundingBox();
  const panel = await sheet.keypad.locator('.calculator__panel').boundingBox();
  if (!shown || !panel) throw new Error('the keypad is not laid out');
  // 23 characters do not fit on one line, so the panel must hold the height of both.
  expect(shown.y).toBeGreaterThanOrEqual(panel.y);
  expect(shown.y + shown.height).toBeLessThanOrEqual(panel.y + panel.height);
});

// Each case gives the keys tapped, the text then shown, and whether it must stand on one line. In
// the second, 99999999.99 twice makes 199999999.98, and once more 299999999.97. The last has no
// operator to break at, so its 31 digits have to shrink instead.
for (const [keys, shown, oneLine] of [
  ['1280.5+368', '1280.5+368', true],
  ['99999999.99+99999999.99=+99999999.99=', '299999999.97', true],
  ['12345678.99+12345678.99', '12345678.99+12345678.99', false],
  ['0000000000000000000000000000001', '0000000000000000000000000000001', true],
] as const) {
  test(`the keypad shows ${shown} whole, never cut and never broken between digits`, async ({ page }) => {
    const sheet = await openSheetWith(page, '餐饮');
    await sheet.tapKeys(keys);
    await expect(sheet.display).toHaveText(shown);
    const layout = await sheet.display.evaluate((out: HTMLElement) => {
      const panel = out.parentElement!.getBoundingClientRect();
      const box = out.getBoundingClientRect();
      // The shown lines, from where each character is drawn.
      const lines: string[] = [];
      let lastTop: number | null = null;
      // Walking the text nodes in document order joins the amount again even where the display
      // splits it over several elements.
      const walker = document.createTreeWalker(out, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          // A character whose top differs by more than 2 pixels from the one before starts a new
          // line; smaller differences count as rounding. The null start makes the first character
          // open the first line.
          if (lastTop === null || Math.abs(top - lastTop) > 2) lines.push('');
          lastTop = top;
          lines[lines.length - 1] += node.textContent![i];
        }
      }
      return {
        // Nothing runs past the display's width, and the display stays within the row.
        cut: out.scrollWidth > out.clientWidth + 1,
        inside:
          box.top >= panel.top - 0.5 &&
          box.bottom <= panel.bottom + 0.5 &&
          box.left >= panel.left &&
          box.right <= panel.right,
        lines,
        fontSize: Number.parseFloat(getComputedStyle(out).fontSize),
      };
    });
    await page.screenshot({
      path: test.info().outputPath('display.png'),
      clip: (await sheet.keypad.boundingBox())!,
    });
    expect(layout.cut).toBe(false);
    expect(layout.inside).toBe(true);
    // A number never breaks inside itself: a second line starts at the operator.
    expect(layout.lines.length).toBeLessThanOrEqual(2);
    if (layout.lines.length > 1) expect(layout.lines[1]).toMatch(/^[+-]\d/);
    // Comparing the rebuilt line with the whole text also catches a character that is missing or
    // out of order.
    if (oneLine) expect(layout.lines).toEqual([shown]);
    if (shown === '1280.5+368') expect(layout.fontSize).toBe(24);
    // Shrinking has a floor: even the 31 zeros must not go below 8 pixels.
    expect(layout.fontSize).toBeGreaterThanOrEqual(8);
  });
}
