// The system share sheet through @capacitor/share; in a browser it is Web Share, where there is one.
import { Share } from '@capacitor/share';
import type { SharePort } from '../types';

export function createCapacitorSharePort(): SharePort {
  return {
    canShare: async () => (await Share.canShare()).value,
    shareText: async (text) => {
      await Share.share({ text });
    },
    shareFile: async (path, title) => {
      await Share.share({ title, url: path });
    },
  };
}
