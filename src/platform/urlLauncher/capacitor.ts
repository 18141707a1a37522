// Phones: the official "@capacitor/app-launcher" plugin (8.x), reached by its registered name so this
// file builds without the package. iOS answers canOpen only for schemes listed under
// LSApplicationQueriesSchemes, Android 11+ only for those declared in the manifest's <queries>.
import { registerPlugin } from '@capacitor/core';
import type { UrlLauncherPort } from '../types';
import { launchable } from './guard';

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');

export function createCapacitorUrlLauncherPort(): UrlLauncherPort {
  return {
    canOpen: async (url) => launchable(url) && (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => launchable(url) && (await AppLauncher.openUrl({ url })).completed,
  };
}
