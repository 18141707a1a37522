import { describe, expect, it, vi } from 'vitest';
import { freshFiles } from '../../test/plugins/files';

vi.mock('@capacitor/filesystem', async () => (await import('../../test/plugins/files')).filesystemModule);
// The native bridge serves local files under its own address.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'),
  },
}));

const { createCapacitorFilesPort } = await import('./capacitor');

const sound = new Uint8Array([0xff, 0xfb, 0x90, 0x44]);

describe('the app files on a phone', () => {
  it.each([
    ['android', 29, '/data/user/0/app.vannoly.bookkeeping/files'],
    ['android', 31, '/data/user/0/app.vannoly.bookkeeping/files'],
    ['ios', 34, '/var/mobile/Containers/Data/Application/A1/Documents'],
  ] as const)(
    'on %s (API %i) keeps a sound in the app’s private folder, asks no permission, and plays it from there',
    async (os, api, dir) => {
      const files = freshFiles(os, api);
      const port = createCapacitorFilesPort(true);
      const documents = await port.documentsDir();
      expect(documents).toBe(`file://${dir}`);

      await port.writeFile(`${documents}/click.mp3`, sound);
      expect([...files.state.written.keys()]).toEqual([`${dir}/click.mp3`]);
      await expect(port.exists(`${documents}/click.mp3`)).resolves.toBe(true);
      // Never written, so the failed stat must come back as false, not as a rejection.
      await expect(port.exists(`${documents}/deep.mp3`)).resolves.toBe(false);
      await expect(port.fileUrl(`${documents}/click.mp3`)).resolves.toBe(
        `https://localhost/_capacitor_file_${dir}/click.mp3`,
      );
      expect(files.state.prompts).toBe(0);
    },
  );
});
