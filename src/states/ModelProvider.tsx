// Provides the ten notifiers to the component tree; components find them by class.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { LocaleModel } from './LocaleModel';
import { UserModel } from './UserModel';
import { BillModel } from './BillModel';
import { ChartPageModel } from './ChartPageModel';
import { TotalBudgetModel } from './TotalBudgetModel';
import { BudgetCategoryModel } from './BudgetCategoryModel';
import { AudioModel } from './AudioModel';
import { AccountBookModel } from './AccountBookModel';
import { PasswordModel } from './PasswordModel';
import { PunchCardModel } from './PunchCardModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type Models = Map<ModelClass<ChangeNotifier>, ChangeNotifier>;

/** Creates one instance of each notifier, in the order the app depends on. */
export function createModels(): Models {
  const models: Models = new Map();
  const add = <T extends ChangeNotifier>(cls: ModelClass<T>, instance: T) => models.set(cls, instance);
  add(LocaleModel, new LocaleModel());
  add(UserModel, new UserModel());
  add(BillModel, new BillModel());
  add(ChartPageModel, new ChartPageModel());
  add(TotalBudgetModel, new TotalBudgetModel());
  add(BudgetCategoryModel, new BudgetCategoryModel());
  add(AudioModel, new AudioModel());
  add(AccountBookModel, new AccountBookModel());
  add(PasswordModel, new PasswordModel());
  add(PunchCardModel, new PunchCardModel());
  return models;
}

const ModelsContext = createContext<Models | null>(null);

export function ModelProvider({ models, children }: { models: Models; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

function lookup<T extends ChangeNotifier>(models: Models | null, cls: ModelClass<T>): T {
  const model = models?.get(cls);
  if (!model) throw new Error(`${cls.name} is not provided`);
  return model as T;
}

/** The notifier of this class, without re-rendering when it notifies. */
export function useReadModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  return lookup(useContext(ModelsContext), cls);
}

/** The notifier of this class; the component re-renders whenever it notifies. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = lookup(useContext(ModelsContext), cls);
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.version,
  );
  return model;
}
