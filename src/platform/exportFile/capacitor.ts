// Phones: the workbook goes to a file (external storage on Android, the documents directory elsewhere),
// then to the system share sheet.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportFilePort, OS } from '../types';
import { bytesToBase64 } from '../base64';

/** The rejection both native share sheets give when the user closes them. */
export const SHARE_CANCELED = 'Share canceled';

export function createCapacitorExportFilePort(os: OS): ExportFilePort {
  return {
    async saveAndShare(fileName, bytes) {
      const directory = os === 'android' ? Directory.External : Directory.Documents;
      // Replaces a file of the same name; missing parent folders are created.
      const { uri } = await Filesystem.writeFile({
        path: fileName,
        data: bytesToBase64(bytes),
        directory,
        recursive: true,
      });
      try {
        await Share.share({ title: fileName, files: [uri] });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure: the file stays where it was written.
        if (error instanceof Error && error.message === SHARE_CANCELED) return;
        throw error;
      }
    },
  };
}
