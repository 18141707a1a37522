// Hooks for the browser tests; only the e2e build (VITE_E2E=1) installs them.
import { Global } from './common/Global';
import { BillBeanProvider } from './sql/BillBeanProvider';
import { BillBean } from './models/BillBean';
import { IconCategory } from './common/IconCategory';
import { localMidnight } from './utils/format';
import type { Models } from './states/ModelProvider';
import { LocaleModel } from './states/LocaleModel';
import { TotalBudgetModel } from './states/TotalBudgetModel';
import { overridePorts, platform } from './platform';
import type { RewardVideoRequest } from './platform/types';
import {
  createScriptedAds,
  createScriptedWeChat,
  type RewardScript,
  type WeChatScript,
} from './platform/scripted';
import { appNavigator } from './navigation/NavigatorContext';

let rewardRequests: RewardVideoRequest[] = [];

declare global {
  interface Window {
    __vannolyTest?: {
      /** Inserts an expense of the first category for the given local day. */
      insertBill(money: number, remark: string, ymd: [number, number, number]): Promise<number>;
      bookNames(): string[];
      /** Saves a locale choice as the settings page does ("auto", "zh_CN", "en_US"). */
      setLocale(name: string): void;
      /** Sets the month's total budget as the budget page does (null clears it). */
      setTotalBudget(value: number | null): void;
      /** Switches on a WeChat fake that is installed (or not) and answers authorisations with a code. */
      scriptWeChat(script: WeChatScript): void;
      /** Switches on an advertising fake whose reward videos end with this reward. */
      scriptAds(reward: RewardScript): void;
      /** The reward videos asked for since scriptAds. */
      rewardRequests(): RewardVideoRequest[];
      /** Pushes a named route, as a button of a screen still to come would. */
      pushRoute(name: string): void;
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
    bookNames: () => [...(Global.accountBook.name ?? [])],
    setLocale(name) {
      (models.get(LocaleModel) as LocaleModel).locale = name;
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
    pushRoute(name) {
      void appNavigator().pushNamed(name);
    },
  };
}
