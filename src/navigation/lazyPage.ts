// Screens whose code stays out of the start bundle. Their code is fetched ahead once the home page is idle
// after start-up, and a push of one whose code has not come yet waits for it, so no page slides in empty
// (React shows content that suspended only some time after its fallback).
import { createElement, use, type ComponentType, type ReactElement } from 'react';
import { log } from '../utils/log';

/** A page without props (pages read their input from their route). */
export interface LazyPage {
  (): ReactElement;
  /** Fetches the page's code once; later calls give the same promise. A failed fetch is tried again. */
  preload(): Promise<void>;
  /** Whether the code is here, so the page draws in the first render. */
  readonly loaded: boolean;
}

const prefetchers: Array<() => Promise<unknown>> = [];

/** Adds code to fetch ahead, e.g. a sheet's module that a screen imports on its first opening. */
export function registerPrefetch(load: () => Promise<unknown>): void {
  prefetchers.push(load);
}

export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let page: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        page = module.default;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Lazy() {
    // Only a page drawn before its push could wait for it gets here without its code.
    if (page === null) use(preload());
    return createElement(page!);
  }
  Lazy.preload = preload;
  Object.defineProperty(Lazy, 'loaded', { get: () => page !== null });
  registerPrefetch(preload);
  return Lazy as LazyPage;
}

let prefetchOn = false;
let prefetched = false;

/** The app's entry turns the fetching ahead on; test renders of single screens leave it off. */
export function enableScreenPrefetch(): void {
  prefetchOn = true;
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Fetches every later screen's code once the page is idle; once per run. */
export function prefetchLaterScreens(): void {
  if (!prefetchOn || prefetched) return;
  prefetched = true;
  whenIdle(() => {
    for (const load of prefetchers) load().catch((error: unknown) => log('页面代码预取失败', error));
  });
}
