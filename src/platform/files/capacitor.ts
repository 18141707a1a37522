// The app's own files (the sound copies) over @capacitor/filesystem. On a phone they live in the app's
// private folder (`Directory.Data`: Android's internal files folder, the iOS app's Documents): never in
// shared storage, which would ask for a storage permission, land in the user's music library and outlive
// the install. In a browser the plugin keeps them in IndexedDB under the same directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../types';
import { bytesToBase64 } from '../base64';

const WEB_DOCUMENTS = '/documents';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createCapacitorFilesPort(native: boolean): FilesPort {
  let documents: Promise<string> | null = null;
  const blobUrls = new Map<string, string>();

  // Phones: paths are the plugin's own file:// addresses. Web: paths under WEB_DOCUMENTS.
  const webRelative = (path: string) => path.replace(/^\/documents\/?/, '');
  const fileOptions = (path: string) =>
    native ? { path } : { path: webRelative(path), directory: Directory.Data };

  return {
    documentsDir: () =>
      (documents ??= native
        ? Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) => r.uri.replace(/\/$/, ''))
        : Promise.resolve(WEB_DOCUMENTS)),
    readAsset: async (path) => {
      const response = await fetch(`./${path.split('/').map(encodeURIComponent).join('/')}`);
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    writeFile: async (path, bytes) => {
      await Filesystem.writeFile({ ...fileOptions(path), data: bytesToBase64(bytes), recursive: true });
      const old = blobUrls.get(path);
      if (old) URL.revokeObjectURL(old);
      blobUrls.delete(path);
    },
    exists: async (path) => {
      try {
        await Filesystem.stat(fileOptions(path));
        return true;
      } catch {
        return false;
      }
    },
    fileUrl: async (path) => {
      if (native) return Capacitor.convertFileSrc(path);
      const cached = blobUrls.get(path);
      if (cached) return cached;
      const file = await Filesystem.readFile(fileOptions(path));
      const data =
        typeof file.data === 'string' ? fromBase64(file.data) : new Uint8Array(await file.data.arrayBuffer());
      const url = URL.createObjectURL(new Blob([data as BlobPart], { type: 'audio/mpeg' }));
      blobUrls.set(path, url);
      return url;
    },
  };
}
