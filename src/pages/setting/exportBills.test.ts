/*
 * Checks the export from single cell texts up to the file handed to the platform. Workbooks are
 * read back with ExcelJS, so the expectations concern what a spreadsheet reader finds and not how
 * the bytes were built. The range tests first seed two books, then run exportRange and look at its
 * outcome, the current toast and the saveAndShare calls recorded by the fake platform. Those
 * recordings, the toast and the global bill list are shared between tests, which is why the state
 * is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { Category } from '../../models/Category';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { BillModel } from '../../states/BillModel';
import { currentToast, hideToast } from '../../widgets/Toast';
import { BOOK, resetState, seed } from '../../test/detailTestApp';
import { cellText, encodeWorkbook, exportRange, exportRows } from './exportBills';

/**
 * A function, so the platform is looked up at each use and not once when the module loads.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * Takes the month from 1, so day(2024, 3, 5) is local midnight on 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const wage = IconCategory.incomeIconList[0];
const food = IconCategory.expenseIconList[0];

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type of load; the bytes are passed on unchanged.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
  const sheet = workbook.getWorksheet('Sheet1')!;
  const cells: Array<Array<{ type: number; value: unknown }>> = [];
  sheet.eachRow((row) => {
    const line: Array<{ type: number; value: unknown }> = [];
    // Empty cells are included so that columns keep their places; skipping one would shift the
    // later cells to the left.
    row.eachCell({ includeEmpty: true }, (cell) => line.push({ type: cell.type, value: cell.value }));
    cells.push(line);
  });
  return cells;
}

const values = (cells: Array<Array<{ value: unknown }>>) => cells.map((row) => row.map((c) => c.value));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A toast left by an earlier test would otherwise be taken for one raised by the next export.
  hideToast();
  await resetState();
});

describe('cell text', () => {
  // Below U+0020, XML 1.0 allows only tab, line feed and carriage return, and it excludes lone
  // surrogates, U+FFFE and U+FFFF. The paired surrogates of an emoji must survive, and null
  // becomes an empty text.
  it.each([
    ['plain', 'plain'],
    ['a\u0000b\u0007c\u001Fd', 'abcd'],
    ['tab\tline\nret\r', 'tab\tline\nret\r'],
    ['😀 ok', '😀 ok'],
    ['lone \uD83D end', 'lone  end'],
    ['\uFFFE\uFFFFx', 'x'],
    [null, ''],
  ])('%j is kept as %j', (input, out) => {
    expect(cellText(input)).toBe(out);
  });
});

describe('the workbook', () => {
  it('holds exactly the text cells of each entry, newest first', async () => {
    // Covers the texts that could go wrong: 12 must read "12.0", control characters vanish from
    // names and remarks, markup characters come back intact, and "=1+1" stays a text. The two
    // entries of 1 March keep their given order.
    const bills = [
      new BillBean({ time: day(2024, 3, 5).getTime(), type: 0, category: wage, money: 12, remark: '' }),
      new BillBean({
        time: day(2024, 3, 1).getTime(),
        type: 1,
        category: new Category({ name: '餐\u0001饮' }),
        money: 12.5,
        remark: 'a&<>"\' 😀\u0002 tail',
      }),
      new BillBean({ time: day(2024, 3, 1).getTime(), type: 1, category: food, money: 0.1, remark: '=1+1' }),
    ];
    const cells = await readBack(await encodeWorkbook(exportRows(bills)));
    expect(values(cells)).toEqual([
      ['日期', '类别', '收支类型', '金额', '备注'],
      ['2024-03-05', wage.name, '收入', '12.0', ''],
      ['2024-03-01', '餐饮', '支出', '12.5', 'a&<>"\' 😀 tail'],
      ['2024-03-01', food.name, '支出', '0.1', '=1+1'],
    ]);
    // The type matters beyond the value: amounts must not turn into numbers, "=1+1" not into a
    // formula, and an empty remark is still a text cell.
    for (const row of cells) for (const cell of row) expect(cell.type).toBe(ExcelJS.ValueType.String);
  });
});

describe('export of a range', () => {
  const billModel = () => new BillModel();

  // One entry lies on each end day of 1 to 30 March, one between them and one just outside on
  // either side, so an error of a single day at either end changes the result.
  async function seedBooks() {
    await seed([
      { time: day(2024, 3, 31).getTime(), type: 1, category: food, money: 1, remark: 'after' },
      { time: day(2024, 3, 30).getTime(), type: 1, category: food, money: 2, remark: 'end day' },
      { time: day(2024, 3, 15).getTime(), type: 0, category: wage, money: 12, remark: 'mid' },
      { time: day(2024, 3, 1).getTime(), type: 1, category: food, money: 12.5, remark: 'start day' },
      { time: day(2024, 2, 29).getTime(), type: 1, category: food, money: 3, remark: 'before' },
    ]);
    // Another book's entry inside the range.
    await BillBeanProvider.instance.insert(
      new BillBean({ account: '旅行', time: day(2024, 3, 10).getTime(), type: 1, category: food, money: 9 }),
    );
    // Loaded after the inserts, so the list holds everything stored for the current book; read
    // earlier, it would miss later rows.
    Global.billBeanList = await BillBeanProvider.instance.getAll(BOOK);
  }

  const written = () => fake().callsOf('exportFile', 'saveAndShare');

  it('takes both end days and only the current book, and names the file after the range', async () => {
    await seedBooks();
    expect(await exportRange(billModel(), { start: day(2024, 3, 1), end: day(2024, 3, 30) })).toBe('done');
    expect(written()).toHaveLength(1);
    const [name, bytes] = written()[0].args as [string, Uint8Array];
    expect(name).toBe('2024-03-01-2024-03-30.xlsx');
    const rows = values(await readBack(bytes));
    // Drops the heading row and takes the fifth column, the remark, which names each seeded entry.
    expect(rows.slice(1).map((r) => r[4])).toEqual(['end day', 'mid', 'start day']);
    expect(currentToast()).toBeNull();
  });

  it('a start equal to the end exports that one day', async () => {
    await seedBooks();
    await exportRange(billModel(), { start: day(2024, 3, 15), end: day(2024, 3, 15) });
    const [name, bytes] = written()[0].args as [string, Uint8Array];
    expect(name).toBe('2024-03-15-2024-03-15.xlsx');
    expect(values(await readBack(bytes)).slice(1)).toEqual([
      ['2024-03-15', wage.name, '收入', '12.0', 'mid'],
    ]);
  });

  // The last case falls on 10 March, where only the other book has an entry, so for the current
  // book the day is empty.
  it.each([
    [day(2024, 3, 2), day(2024, 3, 1), 'rangeError', '开始时间不能大于结束时间'],
    [day(2024, 4, 1), day(2024, 4, 30), 'empty', '没有数据'],
    [day(2024, 3, 10), day(2024, 3, 10), 'empty', '没有数据'],
  ])('from %s to %s: %s, toast, nothing written', async (start, end, outcome, text) => {
    await seedBooks();
    expect(await exportRange(billModel(), { start, end })).toBe(outcome);
    expect(currentToast()).toBe(text);
    expect(written()).toHaveLength(0);
  });

  // The failure comes back as an outcome and not as a rejection. The second call shows that a
  // failed run does not block the ones queued after it.
  it('a failed write ends quietly, and the next export still runs', async () => {
    await seedBooks();
    fake().fail('exportFile', 'saveAndShare');
    expect(await exportRange(billModel(), { start: day(2024, 3, 1), end: day(2024, 3, 31) })).toBe('failed');
    expect(currentToast()).toBeNull();
    fake().unfail('exportFile', 'saveAndShare');
    expect(await exportRange(billModel(), { start: day(2024, 3, 1), end: day(2024, 3, 31) })).toBe('done');
  });

  it('runs exports one at a time, in the order started', async () => {
    await seedBooks();
    const order: string[] = [];
    const port = fake().exportFile;
    let release!: () => void;
    // Two promises steer the test: firstHeld tells it that the first export has reached the
    // handover, and gate keeps that export there until release is called.
    const gate = new Promise<void>((r) => (release = r));
    let firstShared!: () => void;
    const firstHeld = new Promise<void>((r) => (firstShared = r));
    port.saveAndShare = async (name) => {
      order.push(`start ${name}`);
      // True only for the first export: when the second one arrives, the list already holds three
      // lines.
      if (order.length === 1) {
        firstShared();
        await gate;
      }
      order.push(`end ${name}`);
    };
    const model = billModel();
    // The spy still calls the real method, so it counts the reads without changing the export.
    const reads = vi.spyOn(model, 'getIntervalBill');
    const first = exportRange(model, { start: day(2024, 3, 1), end: day(2024, 3, 31) });
    // Started without awaiting the first, so only the export's own queue can keep them apart.
    const second = exportRange(model, { start: day(2024, 3, 15), end: day(2024, 3, 15) });
    // By the time the first has its workbook, a second run alongside would long have read its entries.
    await firstHeld;
    // One read so far means the second export has not even fetched its entries, let alone written
    // a file.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['start 2024-03-01-2024-03-31.xlsx']);
    release();
    await Promise.all([first, second]);
    // Start and end lines alternate; overlapping runs would put two starts next to each other.
    expect(order).toEqual([
      'start 2024-03-01-2024-03-31.xlsx',
      'end 2024-03-01-2024-03-31.xlsx',
      'start 2024-03-15-2024-03-15.xlsx',
      'end 2024-03-15-2024-03-15.xlsx',
    ]);
  });
});
