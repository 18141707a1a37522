// Hooks for the browser tests; only the e2e build (VITE_E2E=1) installs them.
import { Global } from './common/Global';
import { BillBeanProvider } from './sql/BillBeanProvider';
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
      bookNames(): string[];
      /** Saves a locale choice as the settings page does ("auto", "zh_CN", "en_US"). */
      setLocale(name: string): void;
      /** Pushes a named route on the app's navigator, as a button of a page would. */
      pushNamed(name: string, arg?: unknown): void;
      /** Shows the loading overlay over a page with one tap counter; `hideLoadingOverlay` clears it. */
      showLoadingOverlay(msg: string | null): Promise<void>;
      hideLoadingOverlay(): void;
      /** Sets the month's total budget as the budget page does (null clears it). */
      setTotalBudget(value: number | null): void;
      /** Switches on a WeChat fake that is installed (or not) and answers authorisations with a code. */
      scriptWeChat(script: WeChatScript): void;
      /** Switches on an advertising fake whose reward videos end with this reward. */
      scriptAds(reward: RewardScript): void;
      /** The reward videos asked for since scriptAds. */
      rewardRequests(): RewardVideoRequest[];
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
    bookNames: () => [...(Global.accountBook.name ?? [])],
    setLocale(name) {
      (models.get(LocaleModel) as LocaleModel).locale = name;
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
      (models.get(TotalBudgetModel) as TotalBudgetModel).totalBudget = value;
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
  };
}
