// Hooks for the browser tests; only the e2e build (VITE_E2E=1) installs them.
import { Global } from './common/Global';
import { BillBeanProvider, tableBillBean } from './sql/BillBeanProvider';
import { categoryText } from './models/Category';
import type { SqlValue } from './platform/types';
import { BillBean } from './models/BillBean';
import { IconCategory } from './common/IconCategory';
import { localMidnight } from './utils/format';
import type { Models } from './states/ModelProvider';
import { LocaleModel } from './states/LocaleModel';

declare global {
  interface Window {
    __vannolyTest?: {
      /** Inserts an expense of the first category for the given local day. */
      insertBill(money: number, remark: string, ymd: [number, number, number]): Promise<number>;
      /**
       * Stores many entries of the current book in one transaction (a large book in seconds); each is
       * [money, remark, [y, m, d], category name]. The list shows them after a reload.
       */
      insertBills(bills: [number, string, [number, number, number], string][]): Promise<number>;
      bookNames(): string[];
      /** Saves a locale choice as the settings page does ("auto", "zh_CN", "en_US"). */
      setLocale(name: string): void;
    };
  }
}

export function installTestHooks(models: Models): void {
  window.__vannolyTest = {
    async insertBill(money, remark, [y, m, d]) {
      const bean = new BillBean();
      bean.category = IconCategory.expenseIconList[0];
      bean.type = 1;
      bean.account = Global.currentBookName;
      bean.money = money;
      bean.time = localMidnight(y, m, d);
      bean.remark = remark;
      return BillBeanProvider.instance.insert(bean);
    },
    async insertBills(bills) {
      const categories = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList];
      const expenses = new Set(IconCategory.expenseIconList);
      const db = await BillBeanProvider.instance.database;
      const perStatement = 200;
      await db.run('BEGIN');
      try {
        for (let i = 0; i < bills.length; i += perStatement) {
          const chunk = bills.slice(i, i + perStatement);
          const values: SqlValue[] = [];
          for (const [money, remark, [y, m, d], name] of chunk) {
            const category = categories.find((c) => c.name === name) ?? categories[0];
            values.push(
              categoryText(category),
              expenses.has(category) ? 1 : 0,
              Global.currentBookName,
              money,
              localMidnight(y, m, d),
              remark,
            );
          }
          await db.run(
            `insert into ${tableBillBean} (category, type, account, money, time, remark) values ${chunk
              .map(() => '(?, ?, ?, ?, ?, ?)')
              .join(', ')}`,
            values,
          );
        }
        await db.run('COMMIT');
      } catch (error) {
        await db.run('ROLLBACK');
        throw error;
      }
      return bills.length;
    },
    bookNames: () => [...(Global.accountBook.name ?? [])],
    setLocale(name) {
      (models.get(LocaleModel) as LocaleModel).locale = name;
    },
  };
}
