/*
 * Runs the phone gallery port against mocked Capacitor plugins, so no device is needed. Each test
 * programs the plugin replies, calls the port, then compares the returned boolean and, for
 * Android, the arguments sent to the plugin. The operating system passed to the factory matters
 * because the two platforms judge a finished save differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so the objects their factories return must
 * come from vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
const files = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: files }));

import { createCapacitorGalleryPort } from './capacitor';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  // The reset drops programmed replies as well as recorded calls, so the album list has to be set
  // again after it; otherwise getAlbums would yield undefined and the Android saves would throw.
  vi.resetAllMocks();
  media.getAlbums.mockResolvedValue({ albums: [{ identifier: 'album-1', name: 'Vannoly' }] });
});

describe('phone gallery', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('counts the permission %s as %s', async (state, granted) => {
    files.requestPermissions.mockResolvedValue({ publicStorage: state });
    expect(await createCapacitorGalleryPort('android').requestPermission()).toBe(granted);
  });

  it.each([
    ['a stored file', { filePath: '/storage/Pictures/Vannoly/x.png' }, true],
    ['an empty path', { filePath: '' }, false],
    ['no path', {}, false],
  ])('on Android counts %s as saved only when a path came back', async (_name, result, saved) => {
    media.savePhoto.mockResolvedValue(result);
    expect(await createCapacitorGalleryPort('android').savePng(png, 'a.png')).toBe(saved);
    expect(media.savePhoto.mock.calls[0][0]).toMatchObject({
      path: expect.stringMatching(/^data:image\/png;base64,/),
      albumIdentifier: 'album-1',
      fileName: 'a',
    });
  });

  it('makes the album on Android when it is missing', async () => {
    // The port looks the album up, creates it, then looks again: the empty list triggers the
    // creation, and the second list supplies the identifier 'new'.
    media.getAlbums
      .mockResolvedValueOnce({ albums: [] })
      .mockResolvedValueOnce({ albums: [{ identifier: 'new', name: 'Vannoly' }] });
    media.savePhoto.mockResolvedValue({ filePath: '/x.png' });
    expect(await createCapacitorGalleryPort('android').savePng(png, 'a.png')).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Vannoly' });
    expect(media.savePhoto.mock.calls[0][0].albumIdentifier).toBe('new');
  });

  it('on iOS counts a save as done only when the saver did not fail', async () => {
    // An empty result still means success on iOS, while the same {} gives false on Android.
    media.savePhoto.mockResolvedValueOnce({});
    expect(await createCapacitorGalleryPort('ios').savePng(png, 'a.png')).toBe(true);
    media.savePhoto.mockRejectedValueOnce(new Error('denied'));
    await expect(createCapacitorGalleryPort('ios').savePng(png, 'a.png')).rejects.toThrow('denied');
  });
});
