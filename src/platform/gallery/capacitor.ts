// The photo-gallery saver on phones, over @capacitor-community/media.
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { GalleryPort, OS } from '../types';
import { log } from '../../utils/log';

const ALBUM = 'Vannoly';

function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:image/png;base64,' + btoa(binary);
}

/** Android keeps saved pictures in an album of its own, which the plugin needs by identifier. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error('album not created');
  return created;
}

export function createCapacitorGalleryPort(os: OS): GalleryPort {
  return {
    // Android 10 and later write through the media store without a permission and the plugin answers
    // "granted" there; older versions ask for storage. iOS asks for add-only access on the first save.
    async requestPermission() {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    },
    async savePng(bytes, fileName) {
      const path = dataUrl(bytes);
      if (os === 'android') {
        const result = await Media.savePhoto({
          path,
          albumIdentifier: await androidAlbum(),
          fileName: fileName.replace(/\.png$/i, ''),
        });
        log('图片保存结果', result.filePath ?? '');
        return typeof result.filePath === 'string' && result.filePath.length > 0;
      }
      await Media.savePhoto({ path });
      return true;
    },
  };
}
