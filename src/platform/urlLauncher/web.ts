// The browser build's URL launcher: web, mail, phone and SMS addresses open in a new window.
import type { UrlLauncherPort } from '../types';
import { launchable } from './guard';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function openable(url: string): boolean {
  return launchable(url) && OPENABLE.has(new URL(url).protocol);
}

export function createWebUrlLauncherPort(): UrlLauncherPort {
  return {
    canOpen: async (url) => openable(url),
    open: async (url) => {
      if (!openable(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
