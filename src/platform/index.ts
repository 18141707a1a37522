// The one platform object in use. The entry point installs the Capacitor or web set; tests install fakes.
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

/** Replaces some ports of the installed platform (the e2e build's scripted fakes). */
export function overridePorts(ports: Partial<Platform>): void {
  if (!current) throw new Error('platform not installed');
  current = { ...current, ...ports };
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, prop) {
    if (!current) throw new Error('platform not installed');
    return current[prop as keyof Platform];
  },
});
