// The named routes. Each page is built without props; a page that needs input reads its route's
// argument with useRouteArg().
import { createElement, type ComponentType } from 'react';
import { Navigator, type RouteBuilder } from './Navigator';
import { MyObserver } from './MyObserver';
import { AppDelegatePage } from '../pages/AppDelegatePage';
import { HomePage } from '../pages/HomePage';
import { lazyPage, type LazyPage } from './lazyPage';

export type RoutePage = ComponentType;

const table = new Map<string, RouteBuilder>();
const lazyPages = new Map<string, LazyPage>();

/** Adds (or replaces) the page of a named route. */
export function registerRoute(name: string, page: RoutePage): void {
  lazyPages.delete(name);
  table.set(name, () => createElement(page));
}

/**
 * Adds a route whose page module stays out of the start-up bundle: it is fetched ahead after start-up, and
 * a push before it came waits for it.
 */
export function registerLazyRoute(name: string, load: () => Promise<{ default: RoutePage }>): void {
  const page = lazyPage(load);
  registerRoute(name, page);
  lazyPages.set(name, page);
}

/** The promise of a named page's code while it is still coming. */
export function prepareRoute(name: string): Promise<void> | undefined {
  const page = lazyPages.get(name);
  return page && !page.loaded ? page.preload() : undefined;
}

export function resolveRoute(name: string): RouteBuilder | undefined {
  return table.get(name);
}

export function routeNames(): string[] {
  return [...table.keys()];
}

// The start-up page is the route "/", the first one pushed.
registerRoute('/', AppDelegatePage);
registerRoute('home', HomePage);

/** The app's navigator: the route table above, MyObserver as its only observer, the start-up page on top. */
export function createAppNavigator(): Navigator {
  return new Navigator({
    resolve: resolveRoute,
    prepare: prepareRoute,
    observers: [new MyObserver()],
    initialRoute: '/',
  });
}
