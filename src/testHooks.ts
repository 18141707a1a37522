// Hooks for the browser tests; only the e2e build (VITE_E2E=1) installs them.
import { Global } from './common/Global';
import { BillBeanProvider } from './sql/BillBeanProvider';
import { BillBean } from './models/BillBean';
import { IconCategory } from './common/IconCategory';
import { localMidnight } from './utils/format';
import type { Models } from './states/ModelProvider';
import { LocaleModel } from './states/LocaleModel';
import { appNavigator } from './navigation/NavigatorContext';

declare global {
  interface Window {
    __vannolyTest?: {
      /** Inserts an entry for the given local day: by default an expense of the first category. */
      insertBill(
        money: number,
        remark: string,
        ymd: [number, number, number],
        options?: { type?: 0 | 1; category?: string },
      ): Promise<number>;
      bookNames(): string[];
      /** Saves a locale choice as the settings page does ("auto", "zh_CN", "en_US"). */
      setLocale(name: string): void;
      /** Opens a named route, for screens whose button belongs to a page not built yet. */
      pushRoute(name: string, arg?: unknown): void;
    };
  }
}

export function installTestHooks(models: Models): void {
  window.__vannolyTest = {
    async insertBill(money, remark, [y, m, d], { type = 1, category } = {}) {
      const bean = new BillBean();
      const list = type === 1 ? IconCategory.expenseIconList : IconCategory.incomeIconList;
      bean.category = list.find((c) => c.name === category) ?? list[0];
      bean.type = type;
      bean.account = Global.currentBookName;
      bean.money = money;
      bean.time = localMidnight(y, m, d);
      bean.remark = remark;
      return BillBeanProvider.instance.insert(bean);
    },
    bookNames: () => [...(Global.accountBook.name ?? [])],
    setLocale(name) {
      (models.get(LocaleModel) as LocaleModel).locale = name;
    },
    pushRoute(name, arg) {
      void appNavigator().pushNamed(name, arg);
    },
  };
}
