// The browser has no photo gallery: the picture is downloaded as a file instead.
import type { GalleryPort } from '../types';

export function createDownloadGalleryPort(): GalleryPort {
  return {
    requestPermission: async () => true,
    async savePng(bytes, fileName) {
      if (bytes.length === 0) return false;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
  };
}
