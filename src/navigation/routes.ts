// The named routes. Each page is built without props; a page that needs input reads its route's
// argument with useRouteArg().
import { createElement, lazy, type ComponentType } from 'react';
import { Navigator, type RouteBuilder } from './Navigator';
import { MyObserver } from './MyObserver';
import { AppDelegatePage } from '../pages/AppDelegatePage';
import { HomePage } from '../pages/HomePage';

export type RoutePage = ComponentType;

const table = new Map<string, RouteBuilder>();

/** Adds (or replaces) the page of a named route. */
export function registerRoute(name: string, page: RoutePage): void {
  table.set(name, () => createElement(page));
}

/** Adds a route whose page module is loaded on its first push, so its code stays out of the start-up bundle. */
export function registerLazyRoute(name: string, load: () => Promise<{ default: RoutePage }>): void {
  registerRoute(name, lazy(load));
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
  return new Navigator({ resolve: resolveRoute, observers: [new MyObserver()], initialRoute: '/' });
}
