/*
 * Checks that the phone export writes the workbook to the directory of the given system and then
 * shares the URI that the write returned. Both Capacitor plugins are replaced by recorders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ write: [] as unknown[], share: [] as unknown[] }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
  Filesystem: {
    writeFile: async (options: { directory: string; path: string }) => {
      calls.write.push(options);
      // The URI is built from directory and path, so the share check proves that the written file
      // is the one shared.
      return { uri: `file:///${options.directory}/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: { share: async (options: unknown) => void calls.share.push(options) },
}));

const { createCapacitorExportFilePort } = await import('./capacitor');

beforeEach(() => {
  // The lists are shared between the cases and compared whole, so leftovers of the Android run
  // would fail the iOS one.
  calls.write.length = 0;
  calls.share.length = 0;
});

describe('phone export of a file', () => {
  it.each([
    ['android', 'EXTERNAL'],
    ['ios', 'DOCUMENTS'],
  ] as const)('on %s writes to %s, creating folders, then shares the written file', async (os, directory) => {
    await createCapacitorExportFilePort(os).saveAndShare(
      '2024-03-01-2024-03-30.xlsx',
      new Uint8Array([1, 2, 3]),
    );
    // The plugin takes file data as base64 text: the bytes 1, 2, 3 become "AQID".
    expect(calls.write).toEqual([
      { path: '2024-03-01-2024-03-30.xlsx', data: 'AQID', directory, recursive: true },
    ]);
    expect(calls.share).toEqual([
      { title: '2024-03-01-2024-03-30.xlsx', files: [`file:///${directory}/2024-03-01-2024-03-30.xlsx`] },
    ]);
  });
});
