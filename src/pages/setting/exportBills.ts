// Export of a date range: the current book's entries of the range, both end days in, as an XLSX workbook
// of text cells, handed to the share sheet. The workbook is written in a worker.
import type { BillBean } from '../../models/BillBean';
import type { BillModel } from '../../states/BillModel';
import { platform } from '../../platform';
import { toast } from '../../widgets/Toast';
import { log } from '../../utils/log';
import { exportFileName, type DateRange } from './settingRules';
import { buildWorkbook, columnRows, type ExportColumns } from './xlsx';

export { EXPORT_HEADERS, SHEET_NAME, cellText } from './xlsx';

/** The entries by column, each category name once. */
export function exportColumns(bills: readonly BillBean[]): ExportColumns {
  const count = bills.length;
  const columns: ExportColumns = {
    times: new Float64Array(count),
    types: new Uint8Array(count),
    money: new Float64Array(count),
    categories: new Uint32Array(count),
    names: [],
    remarks: new Array<string | null>(count),
  };
  const nameIds = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const bill = bills[i];
    const name = bill.category?.name ?? '';
    let id = nameIds.get(name);
    if (id === undefined) {
      id = columns.names.length;
      nameIds.set(name, id);
      columns.names.push(name);
    }
    columns.times[i] = bill.time ?? 0;
    columns.types[i] = bill.type === 1 ? 1 : 0;
    columns.money[i] = bill.money ?? 0;
    columns.categories[i] = id;
    columns.remarks[i] = bill.remark;
  }
  return columns;
}

/** The header row, then one row per entry in the list's order. */
export function exportRows(bills: readonly BillBean[]): string[][] {
  return columnRows(exportColumns(bills));
}

/** The bytes of an XLSX file with one sheet "Sheet1" holding `rows` as text cells. */
export async function encodeWorkbook(rows: readonly string[][]): Promise<Uint8Array> {
  return Promise.resolve(buildWorkbook(rows));
}

/** The workbook of the entries, written in a worker where the platform has one. */
function writeWorkbook(bills: readonly BillBean[]): Promise<Uint8Array> {
  const columns = exportColumns(bills);
  if (typeof Worker === 'undefined') return Promise.resolve(buildWorkbook(columnRows(columns)));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./export.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (
      event: MessageEvent<{ ok: true; bytes: Uint8Array } | { ok: false; message: string }>,
    ) => {
      done();
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      done();
      reject(new Error(event.message || 'the export worker failed'));
    };
    worker.postMessage(columns, [
      columns.times.buffer,
      columns.types.buffer,
      columns.money.buffer,
      columns.categories.buffer,
    ]);
  });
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
    const bytes = await writeWorkbook(bills);
    await platform.exportFile.saveAndShare(exportFileName(range), bytes);
    return 'done';
  } catch (error) {
    log('导出失败', error);
    return 'failed';
  }
}
