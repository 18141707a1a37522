// Test set-up for the account pages: a fake platform whose HTTP port answers like the REST service, the
// notifiers, the Chinese texts and a navigator host with the routes a page may push.
import type { AppLocale } from '../l10n/AppLocale';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { Navigator } from '../navigation/Navigator';
import { renderHost } from './renderHost';
import { settle as settleQueue } from './settle';
import { HttpUtils } from '../utils/HttpUtils';
import { Global } from '../common/Global';

const encoder = new TextEncoder();

export function jsonReply(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: encoder.encode(JSON.stringify(value)),
  };
}

export interface SentRequest {
  method: string;
  /** The address after "/api/v1". */
  path: string;
  authorization: string | undefined;
  body: string | undefined;
}

export type Answer = (request: SentRequest) => HttpResponse | Promise<HttpResponse>;

/** Installs a fake platform whose requests are recorded and answered by `answer`. */
export function installService(answer: Answer, options: Omit<FakeOptions, 'http'> = {}) {
  const sent: SentRequest[] = [];
  const fake: FakePlatform = createFakePlatform({
    ...options,
    http: async (request: HttpRequest) => {
      const entry: SentRequest = {
        method: request.method,
        path: request.url.replace(/^.*\/api\/v1/, ''),
        authorization: request.headers.Authorization,
        body: request.body,
      };
      sent.push(entry);
      return answer(entry);
    },
  });
  setPlatform(fake);
  HttpUtils.resetForTests();
  Global.resetForTests();
  return { fake, sent };
}

export function renderWithRoutes(
  root: ReactNode,
  routes: Record<string, ComponentType> = {},
  locale?: AppLocale,
) {
  const navigator = new Navigator({
    resolve: (name) => (routes[name] ? () => createElement(routes[name]) : undefined),
  });
  void navigator.push(() => root);
  const { view, models } = renderHost(navigator, { locale });
  return { view, navigator, models };
}

/** Lets pending promises and state updates run. */
export function settle(rounds = 6): Promise<void> {
  return settleQueue(rounds);
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** A stand-in page for routes the page under test pushes. */
export function namedPage(name: string): ComponentType {
  const Page = () => <div data-testid={`page-${name}`}>{name}</div>;
  Page.displayName = `Page(${name})`;
  return Page;
}
