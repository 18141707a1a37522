import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFiles, type FilesStandIn } from '../../test/plugins/files';

vi.mock('@capacitor/filesystem', async () => (await import('../../test/plugins/files')).filesystemModule);
vi.mock('@capacitor-community/media', async () => (await import('../../test/plugins/files')).mediaModule);

import { createCapacitorGalleryPort } from './capacitor';

/**
 * The first eight bytes are the PNG signature; the last two are filler.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

let files: FilesStandIn;
beforeEach(() => {
  files = freshFiles();
});

describe('phone gallery over the plugins', () => {
  it.each([
    ['Android 14, without asking', 'android', 34, 'denied', true, 0],
    ['Android 11, without asking', 'android', 30, 'denied', true, 0],
    ['Android 10, once the user allows storage', 'android', 29, 'granted', true, 1],
    ['Android 10, not when the user refuses', 'android', 29, 'denied', false, 1],
    ['iOS, which asks at the save itself', 'ios', 0, 'denied', true, 0],
  ] as const)('grants the save on %s', async (_name, os, api, userAnswer, granted, prompts) => {
    files = freshFiles(os, api);
    // Set before the port asks. On 'denied' rows that still grant, the prompt count of 0 shows the
    // answer was not consulted.
    files.state.userAnswer = userAnswer;
    expect(await createCapacitorGalleryPort(os).requestPermission()).toBe(granted);
    expect(files.state.prompts).toBe(prompts);
  });

  it('on Android saves the picture into its own album, made once, and counts the returned path', async () => {
    const port = createCapacitorGalleryPort('android');
    expect(await port.savePng(png, 'vannoly_1.png')).toBe(true);
    expect(await port.savePng(png, 'vannoly_2.png')).toBe(true);
    // The second save finds the album by name, so it is not created again.
    expect([...files.state.albums.keys()]).toEqual(['Vannoly']);
    // The names have lost ".png" because the port strips it before handing them over on Android.
    expect(files.state.photosSaved.map((p) => [p.kind, p.name, p.bytes])).toEqual([
      ['png', 'vannoly_1', png],
      ['png', 'vannoly_2', png],
    ]);
  });

  it('on iOS saves once add-only access is given, and fails when it is refused', async () => {
    files = freshFiles('ios');
    expect(await createCapacitorGalleryPort('ios').savePng(png, 'a.png')).toBe(true);
    expect(files.state.photosSaved).toHaveLength(1);
    files = freshFiles('ios');
    files.state.userAnswer = 'denied';
    // The iOS branch either returns true or throws, so a refusal is a rejection here and not a
    // false.
    await expect(createCapacitorGalleryPort('ios').savePng(png, 'a.png')).rejects.toThrow('not allowed');
  });

  it.each(['android', 'ios'] as const)('on %s fails on bytes that are no picture', async (os) => {
    files = freshFiles(os);
    await expect(
      createCapacitorGalleryPort(os).savePng(new Uint8Array([1, 2, 3]), 'a.png'),
    ).rejects.toThrow();
    expect(files.state.photosSaved).toEqual([]);
  });
});
