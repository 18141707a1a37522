// Test set-up for the bookkeeping screens: the notifiers, the Chinese texts and a navigator host around
// a root page, over the fake platform's in-memory database.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Global } from '../common/Global';
import { AccountBook } from '../models/AccountBook';
import { BillBean, type BillBeanInit } from '../models/BillBean';
import { ZH_CN } from '../l10n/AppLocale';
import { GmLocalizationsProvider } from '../l10n/GmLocalizationsContext';
import { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { BillBeanProvider } from '../sql/BillBeanProvider';
import { BillModel } from '../states/BillModel';
import { createModels, ModelProvider } from '../states/ModelProvider';

export const BOOK = '日常账本';

/** Fresh records and an open, empty database (opened here so that tests do not wait on the engine). */
export async function resetState(): Promise<void> {
  Global.resetForTests();
  BillBeanProvider.resetForTests();
  Global.accountBook = new AccountBook({ currentIndex: 0, name: [BOOK] });
  Global.profile.audioSwitch = false;
  await BillBeanProvider.instance.getAll(BOOK);
}

/** Stores the entries in the current book and loads them, as start-up would. */
export async function seed(entries: BillBeanInit[]): Promise<BillBean[]> {
  for (const init of entries)
    await BillBeanProvider.instance.insert(new BillBean({ account: BOOK, ...init }));
  Global.billBeanList = await BillBeanProvider.instance.getAll(BOOK);
  return Global.billBeanList;
}

export function renderApp(root: ReactNode) {
  const models = createModels();
  const navigator = new Navigator({ resolve: () => undefined });
  void navigator.push(() => root);
  const view = render(
    <ModelProvider models={models}>
      <GmLocalizationsProvider locale={ZH_CN}>
        <NavigatorHost navigator={navigator} />
      </GmLocalizationsProvider>
    </ModelProvider>,
  );
  const billModel = models.get(BillModel) as BillModel;
  const refresh = vi.spyOn(billModel, 'refresh');
  return { view, navigator, billModel, refresh, models };
}

/** Lets pending promises (database work, state updates) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
