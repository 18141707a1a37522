// Device id and language through @capacitor/device (its web part serves the browser build too).
import { Device } from '@capacitor/device';
import type { DevicePort, OS } from '../types';

export function createCapacitorDevicePort(os: OS): DevicePort {
  return {
    os,
    // iOS has no vendor id until the device was first unlocked: the plugin rejects, and so does this.
    id: async () => (await Device.getId()).identifier,
    languageTag: async () => (await Device.getLanguageTag()).value,
  };
}
