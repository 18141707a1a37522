// Export of a date range: the current book's entries of the range, both end days in, as an XLSX workbook
// of text cells, handed to the share sheet. The workbook writer is loaded only when an export starts.
import type { BillBean } from '../../models/BillBean';
import type { BillModel } from '../../states/BillModel';
import { platform } from '../../platform';
import { doubleText } from '../../utils/format';
import { toast } from '../../widgets/Toast';
import { log } from '../../utils/log';
import { exportFileName, ymd, type DateRange } from './settingRules';

export const EXPORT_HEADERS = ['日期', '类别', '收支类型', '金额', '备注'] as const;
export const SHEET_NAME = 'Sheet1';

// Characters XML 1.0 does not allow (most control characters, lone surrogates, U+FFFE/U+FFFF): one of
// them in a cell would make the whole workbook unreadable.
const NOT_XML =
  // eslint-disable-next-line no-control-regex -- these are the characters to remove
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text as a cell can hold it. */
export function cellText(text: string | null | undefined): string {
  return (text ?? '').replace(NOT_XML, '');
}

/** The header row, then one row per entry in the list's order. */
export function exportRows(bills: readonly BillBean[]): string[][] {
  const rows: string[][] = [[...EXPORT_HEADERS]];
  for (const bill of bills) {
    rows.push([
      ymd(new Date(bill.time ?? 0)),
      cellText(bill.category?.name),
      bill.type === 1 ? '支出' : '收入',
      doubleText(bill.money ?? 0),
      cellText(bill.remark),
    ]);
  }
  return rows;
}

/** The bytes of an XLSX file with one sheet "Sheet1" holding `rows` as text cells. */
export async function encodeWorkbook(rows: readonly string[][]): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(SHEET_NAME);
  rows.forEach((row, r) => {
    row.forEach((text, c) => {
      // A plain string value is always a text cell: "=1+1" stays text, never a formula.
      sheet.getCell(r + 1, c + 1).value = text;
    });
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}

export type ExportOutcome = 'done' | 'rangeError' | 'empty' | 'failed';

let running: Promise<unknown> = Promise.resolve();

/**
 * Exports `range` (both ends local midnights) of the current book. The two input faults are told by a
 * toast; any other failure ends the export quietly. Exports run one at a time, in the order started.
 */
export function exportRange(billModel: BillModel, range: DateRange): Promise<ExportOutcome> {
  const { start, end } = { start: new Date(range.start), end: new Date(range.end) };
  const next = running.then(() => runExport(billModel, { start, end }));
  running = next.catch(() => undefined);
  return next;
}

async function runExport(billModel: BillModel, range: DateRange): Promise<ExportOutcome> {
  if (range.end.getTime() < range.start.getTime()) {
    toast('开始时间不能大于结束时间');
    return 'rangeError';
  }
  const bills = billModel.getIntervalBill(range.start.getTime(), range.end.getTime());
  if (bills.length === 0) {
    toast('没有数据');
    return 'empty';
  }
  try {
    const bytes = await encodeWorkbook(exportRows(bills));
    await platform.exportFile.saveAndShare(exportFileName(range), bytes);
    return 'done';
  } catch (error) {
    log('导出失败', error);
    return 'failed';
  }
}
