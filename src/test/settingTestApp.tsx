// Test set-up for the settings screens: the notifiers, the Chinese texts and a navigator host whose route
// table holds the given pages, over a fake platform of the chosen OS.
import type { ReactNode } from 'react';
import { setupIonicReact } from '../ionic';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { OS } from '../platform/types';
import { Navigator, type NavigatorObserver, type RouteBuilder } from '../navigation/Navigator';
import { renderHost } from './renderHost';
import { Global } from '../common/Global';

export function installIonicForTests(): void {
  setupIonicReact({ mode: 'ios' });
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

export function renderSettingScreen(
  root: ReactNode,
  {
    os = 'android',
    routes = {},
    now,
    platform,
    observers = [],
    audio = false,
  }: {
    os?: OS;
    routes?: Record<string, RouteBuilder>;
    now?: number;
    platform?: FakePlatform;
    observers?: NavigatorObserver[];
    audio?: boolean;
  } = {},
) {
  const fake = platform ?? createFakePlatform({ os, now });
  setPlatform(fake);
  Global.resetForTests();
  Global.profile.audioSwitch = audio;
  const navigator = new Navigator({ resolve: (name) => routes[name], exitApp: () => undefined, observers });
  void navigator.push(() => root);
  const { view, models } = renderHost(navigator);
  return { view, navigator, models, fake: fake as FakePlatform };
}
