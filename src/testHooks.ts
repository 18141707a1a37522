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
import type { Navigator } from './navigation/Navigator';
import { TotalBudgetModel } from './states/TotalBudgetModel';
import { overridePorts, platform } from './platform';
import type { RewardVideoRequest } from './platform/types';
import {
  createScriptedAds,
  createScriptedWeChat,
  type RewardScript,
  type WeChatScript,
} from './platform/scripted';

let rewardRequests: RewardVideoRequest[] = [];
const heldSaves = { asked: 0, waiting: [] as Array<() => void> };

declare global {
  interface Window {
    __vannolyTest?: {
      /** Inserts an expense of the first category for the given local day. */
      insertBill(money: number, remark: string, ymd: [number, number, number]): Promise<number>;
      /** Inserts an entry of the built-in category with this name (type 1 expense, 0 income). */
      insertEntry(
        categoryName: string,
        type: number,
        money: number,
        ymd: [number, number, number],
      ): Promise<number>;
      /**
       * Stores many entries of the current book in one transaction (a large book in seconds); each is
       * [money, remark, [y, m, d], category name]. The list shows them after a reload.
       */
      insertBills(bills: [number, string, [number, number, number], string][]): Promise<number>;
      bookNames(): string[];
      /** Saves a locale choice as the settings page does ("auto", "zh_CN", "en_US"); true once stored. */
      setLocale(name: string): Promise<boolean>;
      /** Pushes a named route on the app's navigator, as a button of a page would. */
      pushNamed(name: string, arg?: unknown): void;
      /** Shows the loading overlay over a page with one tap counter; `hideLoadingOverlay` clears it. */
      showLoadingOverlay(msg: string | null): Promise<void>;
      hideLoadingOverlay(): void;
      /** Sets the month's total budget as the budget page does (null clears it); true once stored. */
      setTotalBudget(value: number | null): Promise<boolean>;
      /** Switches on a WeChat fake that is installed (or not) and answers authorisations with a code. */
      scriptWeChat(script: WeChatScript): void;
      /** Switches on an advertising fake whose reward videos end with this reward. */
      scriptAds(reward: RewardScript): void;
      /** The reward videos asked for since scriptAds. */
      rewardRequests(): RewardVideoRequest[];
      /** From now on each gallery save waits until `releaseGallerySave`; gives the saves asked for so far. */
      holdGallerySaves(): void;
      gallerySavesAsked(): number;
      releaseGallerySave(): void;
    };
  }
}

export function installTestHooks(models: Models, navigator: Navigator): void {
  let hideOverlay: (() => void) | null = null;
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
    async insertEntry(categoryName, type, money, [y, m, d]) {
      const list = type === 1 ? IconCategory.expenseIconList : IconCategory.incomeIconList;
      const category = list.find((c) => c.name === categoryName);
      if (!category) throw new Error(`no built-in category ${categoryName}`);
      const bean = new BillBean({ category, type, account: Global.currentBookName, money, remark: '' });
      bean.time = localMidnight(y, m, d);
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
      return (models.get(LocaleModel) as LocaleModel).setLocale(name);
    },
    pushNamed(name, arg) {
      void navigator.pushNamed(name, arg);
    },
    async showLoadingOverlay(msg) {
      const { loadingOverlayProbe } = await import('./testHookPages');
      const probe = loadingOverlayProbe(msg);
      hideOverlay = probe.hide;
      void navigator.push(probe.builder);
    },
    hideLoadingOverlay() {
      hideOverlay?.();
    },
    setTotalBudget(value) {
      return (models.get(TotalBudgetModel) as TotalBudgetModel).setTotalBudget(value);
    },
    scriptWeChat(script) {
      overridePorts({ wechat: createScriptedWeChat(script, platform.wechat) });
    },
    scriptAds(reward) {
      const ads = createScriptedAds(reward, platform.ads);
      rewardRequests = ads.requests;
      overridePorts({ ads });
    },
    rewardRequests: () => [...rewardRequests],
    holdGallerySaves() {
      const base = platform.gallery;
      overridePorts({
        gallery: {
          ...base,
          savePng: async (bytes, name) => {
            heldSaves.asked++;
            await new Promise<void>((release) => heldSaves.waiting.push(release));
            return base.savePng(bytes, name);
          },
        },
      });
    },
    gallerySavesAsked: () => heldSaves.asked,
    releaseGallerySave() {
      heldSaves.waiting.shift()?.();
    },
  };
}
