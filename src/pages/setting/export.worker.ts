/// <reference lib="webworker" />
// The export's heavy part in its own thread, so the screen keeps answering taps: the entries' texts and the
// zipped workbook.
import { buildWorkbook, columnRows, type ExportColumns } from './xlsx';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<ExportColumns>) => {
  try {
    const bytes = buildWorkbook(columnRows(event.data));
    self.postMessage({ ok: true, bytes }, [bytes.buffer]);
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
