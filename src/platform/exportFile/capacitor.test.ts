import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFiles, type FilesStandIn } from '../../test/plugins/files';

vi.mock('@capacitor/filesystem', async () => (await import('../../test/plugins/files')).filesystemModule);
vi.mock('@capacitor/share', async () => (await import('../../test/plugins/files')).shareModule);

const { createCapacitorExportFilePort } = await import('./capacitor');

const NAME = '2024-03-01-2024-03-30.xlsx';
/**
 * The 255 lies outside ASCII, so a text encoding in place of base64 would show in the byte
 * comparison.
 */
const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 255]);

let files: FilesStandIn;
beforeEach(() => {
  files = freshFiles();
});

/**
 * The export stays pending until the sheet is answered, so its promise is kept, not awaited, until
 * the sheet is open and the choice made.
 */
const exportOn = async (os: 'android' | 'ios', choice: 'pick' | 'close') => {
  files = freshFiles(os);
  const done = createCapacitorExportFilePort(os).saveAndShare(NAME, bytes);
  await vi.waitFor(() => expect(files.state.sheetOpen).toBe(true));
  files.answerShare(choice);
  return done;
};

describe('phone export of a file over the plugins', () => {
  it.each([
    ['android', '/storage/emulated/0/Android/data/app.vannoly.bookkeeping/files'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents'],
  ] as const)(
    'on %s writes the workbook where the user can reach it, then offers that file',
    async (os, dir) => {
      await expect(exportOn(os, 'pick')).resolves.toBeUndefined();
      expect(files.state.written.get(`${dir}/${NAME}`)).toEqual(bytes);
      expect(files.state.shared).toEqual([{ title: NAME, files: [`file://${dir}/${NAME}`] }]);
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s counts a closed share sheet as done: the file is saved all the same',
    async (os) => {
      await expect(exportOn(os, 'close')).resolves.toBeUndefined();
      expect(files.state.written.size).toBe(1);
    },
  );

  it('fails when the file cannot be written', async () => {
    const port = createCapacitorExportFilePort('android');
    files.filesystem.writeFile = async () => Promise.reject(new Error('No space left on device'));
    await expect(port.saveAndShare(NAME, bytes)).rejects.toThrow('No space left');
    // The write comes first, so its failure means the sheet is never offered.
    expect(files.state.shared).toEqual([]);
  });
});
