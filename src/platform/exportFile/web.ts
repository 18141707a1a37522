// The browser build: the system share sheet with the file where the browser can share files, otherwise
// an ordinary download of it.
import type { ExportFilePort } from '../types';
import { log } from '../../utils/log';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebExportFilePort(): ExportFilePort {
  return {
    async saveAndShare(fileName, bytes) {
      const file = new File([bytes as BlobPart], fileName, { type: XLSX_TYPE });
      const nav = typeof navigator === 'undefined' ? null : navigator;
      if (nav?.canShare?.({ files: [file] }) && nav.share) {
        try {
          await nav.share({ files: [file], title: fileName });
          return;
        } catch (error) {
          // The user closed the sheet: nothing more to do.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          // Sharing refused (no recent tap, a policy): the download still gives the user the file.
          log('分享失败，改为下载', error);
        }
      }
      download(file);
    },
  };
}
