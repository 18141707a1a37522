// The photo-gallery saver on phones, over @capacitor-community/media.
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { GalleryPort, OS } from '../types';
import { log } from '../../utils/log';
import { dataUrl } from '../base64';

const ALBUM = 'Vannoly';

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
    // Android 11 and later: Filesystem answers "granted" without asking. Android 10 and older ask for
    // storage (read and write, declared up to API 29 in the manifest). iOS answers "granted" here;
    // the save itself asks for add-only photo access (the Info.plist text).
    async requestPermission() {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    },
    async savePng(bytes, fileName) {
      const path = dataUrl('image/png', bytes);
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
