// How screens reach the navigator and their own route: hooks inside the host, and the app's navigator
// for callers outside any component (sheet and dialog helpers).
import { createContext, useContext } from 'react';
import type { Navigator, RouteEntry } from './Navigator';

export interface RouteHandle {
  readonly entry: RouteEntry;
  /** Closes this entry with `result`; does nothing once it is closed. */
  readonly close: (result?: unknown) => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

let current: Navigator | null = null;

/** The host registers its navigator here while it is mounted. */
export function setAppNavigator(navigator: Navigator | null): void {
  current = navigator;
}

/** Unregisters `navigator` if it is still the registered one. */
export function clearAppNavigator(navigator: Navigator): void {
  if (current === navigator) current = null;
}

export function appNavigator(): Navigator {
  if (!current) throw new Error('no navigator is mounted');
  return current;
}

export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The entry this component was built for. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute used outside a route');
  return handle;
}

/** The argument given to the push of this component's route (undefined when none was given). */
export function useRouteArg<T = unknown>(): T | undefined {
  return useRoute().entry.arg as T | undefined;
}
