// The "Me" tab: the user's header with the daily check-in and counters, this month's bill and budget
// cards, and the rows to the points, the invitation and the settings.
import { useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { BillModel } from '../../states/BillModel';
import { useModel, useReadModel } from '../../states/ModelProvider';
import { PunchCardModel } from '../../states/PunchCardModel';
import { TotalBudgetModel } from '../../states/TotalBudgetModel';
import { UserModel } from '../../states/UserModel';
import { Global } from '../../common/Global';
import { moneyText, pad2 } from '../../utils/format';
import { log } from '../../utils/log';
import { AnimatedLiquidCircle } from '../../widgets/AnimatedLiquidCircle';
import { ChevronIcon } from '../../widgets/ChevronIcon';
import { toastUnlessSaved } from '../../widgets/Toast';
import { runInvite } from './inviteHandler';
import { isPunchedToday, moneyParts, punchCountText } from './profileRules';
import { budgetText, remainingText } from './budgetRules';
import './ProfilePage.css';

/**
 * Ends with a slash because the file names are appended directly.
 */
const PIC = 'assets/images/pic/';

/** Pushes a named route only once its page is in the route table. */
function usePushNamed(): (name: string) => void {
  const navigator = useNavigator();
  return (name) => {
    // A name missing from the table ends in a log line, so a tap on a card or row whose page is
    // not registered is harmless to the user.
    if (!navigator.hasRoute(name)) {
      log(`no route "${name}"`);
      return;
    }
    void navigator.pushNamed(name);
  };
}

/**
 * The month comes from the platform clock, which the tests can move. getMonth() counts from 0,
 * hence the + 1: December gives 11 + 1, shown as "12".
 */
function currentMonthText(): string {
  return pad2(new Date(platform.clock.now()).getMonth() + 1);
}

function Avatar({ src }: { src: string | null }) {
  // Holds the address that failed and not a plain flag, so a new `src` gets its own attempt
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty `src` and one that failed to load both show unlog.png. If that picture fails
  // too, onError stores the same value again, so no loop of renders starts.
  const shown = src && failed !== src ? src : `${PIC}unlog.png`;
  return (
    <img
      className="profile-header__avatar"
      src={shown}
      alt=""
      width={60}
      height={60}
      onError={() => setFailed(src)}
    />
  );
}

function ProfileHeader() {
  const t = useGmLocalizations();
  const userModel = useModel(UserModel);
  const punchCardModel = useModel(PunchCardModel);
  const billModel = useModel(BillModel);
  const pushNamed = usePushNamed();
  const signedIn = userModel.isLogin;
  const user = userModel.user;
  const punched = isPunchedToday(punchCardModel.lastPunchCardTime, platform.clock.now());

  const punchCard = () => {
    // Read again at the tap: a second tap in the same frame must not count twice.
    if (isPunchedToday(punchCardModel.lastPunchCardTime, platform.clock.now())) return;
    void toastUnlessSaved(punchCardModel.punchCard());
  };

  const counters: Array<[string, string, string]> = [
    ['punch-count', punchCountText(punchCardModel.punchCardCount), t.dayOfPunchCard],
    ['record-days', String(billModel.getDayOfRecord()), t.accountDays],
    ['entry-count', String(Global.billBeanList.length), t.accountNumber],
  ];

  return (
    <section className="profile-header" data-testid="profile-header">
      <div className="profile-header__top">
        <button
          type="button"
          className="profile-header__user"
          data-testid="profile-user"
          onClick={() => pushNamed(signedIn ? 'userInfo' : 'login')}
        >
          <Avatar src={signedIn ? user.avatar : null} />
          <span className="profile-header__name" data-testid="profile-name">
            {signedIn ? (user.nickname ?? '') : t.tapToLog}
          </span>
        </button>
        <button
          type="button"
          className={`profile-header__punch${punched ? ' profile-header__punch--done' : ''}`}
          data-testid="punch-card"
          aria-disabled={punched}
          onClick={punched ? undefined : punchCard}
        >
          {!punched && (
            <img src={`${PIC}icon_punch_card.png`} alt="" width={18} height={18} aria-hidden="true" />
          )}
          <span>{punched ? t.punchedCard : t.punchCard}</span>
        </button>
      </div>
      <div className="profile-header__counters">
        {counters.map(([id, value, label]) => (
          <div className="profile-header__counter" key={id}>
            <span className="profile-header__count" data-testid={id}>
              {value}
            </span>
            <span className="profile-header__label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Splits the amount into two spans so that they can be styled apart; the decimal point belongs to
 * the second. The integer part has to be a string: for −0.5 it is "-0", and a number would lose
 * the sign.
 */
function Money({ value, testId }: { value: number; testId: string }) {
  const { integer, decimals } = moneyParts(value);
  return (
    <span className="profile-money" data-testid={testId}>
      <span className="profile-money__int">{integer}</span>
      <span className="profile-money__dec">.{decimals}</span>
    </span>
  );
}

function MonthBillCard() {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const pushNamed = usePushNamed();
  // The balance is the difference of the unrounded sums and is rounded only for display: 12.34 −
  // 13.499 = −1.159 shows -1.16.
  const income = billModel.getMonthIncome();
  const expense = billModel.getMonthExpense();
  const figures: Array<[string, string, number]> = [
    ['month-income', t.income, income],
    ['month-expense', t.expense, expense],
    ['month-balance', t.balance, income - expense],
  ];
  // The whole card is one button, and HTML allows only phrasing content inside a button, so the
  // layout is built from spans and not from divs or headings.
  return (
    <button
      type="button"
      className="profile-card profile-bill"
      data-testid="month-bill-card"
      onClick={() => pushNamed('bill')}
    >
      <span className="profile-card__head">
        <span className="profile-card__title">{t.bill}</span>
        <ChevronIcon />
      </span>
      <span className="profile-bill__row">
        <span className="profile-bill__month">
          <span className="profile-bill__month-number">{currentMonthText()}</span>
          <span className="profile-bill__month-unit">月</span>
        </span>
        {figures.map(([id, label, value]) => (
          <span className="profile-bill__figure" key={id}>
            <span className="profile-bill__label">{label}</span>
            <Money value={value} testId={id} />
          </span>
        ))}
      </span>
    </button>
  );
}

function BudgetCard() {
  const t = useGmLocalizations();
  const totalBudgetModel = useModel(TotalBudgetModel);
  const billModel = useModel(BillModel);
  const pushNamed = usePushNamed();
  const total = totalBudgetModel.totalBudget;
  const expense = billModel.getMonthExpense();
  const lines: Array<[string, string, string]> = [
    ['budget-left', '剩余预算：', remainingText(total, expense)],
    ['budget-total', '本月预算：', budgetText(total)],
    ['budget-expense', '本月支出：', moneyText(expense)],
  ];
  const line = ([id, label, value]: [string, string, string]) => (
    <span className="profile-budget__line" key={id}>
      <span className="profile-budget__label">{label}</span>
      <span className="profile-budget__value" data-testid={id}>
        {value}
      </span>
    </span>
  );
  return (
    <button
      type="button"
      className="profile-card profile-budget"
      data-testid="budget-card"
      onClick={() => pushNamed('budget')}
    >
      <span className="profile-card__head">
        <span className="profile-card__title">{currentMonthText()}月总预算</span>
        {total == null ? (
          <span className="profile-budget__chip" data-testid="add-budget-chip">
            <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="#333" strokeWidth={2.6} strokeLinecap="round" />
            </svg>
            {t.addBudget}
          </span>
        ) : (
          <span className="profile-budget__all">
            查看全部
            <ChevronIcon />
          </span>
        )}
      </span>
      <span className="profile-budget__body">
        <span className="profile-budget__circle">
          <AnimatedLiquidCircle />
        </span>
        <span className="profile-budget__lines">
          {line(lines[0])}
          <span className="profile-budget__divider" />
          {line(lines[1])}
          {line(lines[2])}
        </span>
      </span>
    </button>
  );
}

function ProfileRows() {
  const t = useGmLocalizations();
  const userModel = useReadModel(UserModel);
  const pushNamed = usePushNamed();
  // Each entry holds test id, icon, label and tap handler. The points row reads the token inside
  // its handler, at the tap and not while rendering, so it leads to the right page after a sign-in
  // or sign-out even if the rows were not rendered again in between.
  const rows: Array<[string, string, string, () => void]> = [
    [
      'row-score',
      `${PIC}icon_reward.png`,
      '我的积分',
      () => pushNamed(userModel.user.token == null ? 'login' : 'score'),
    ],
    ['row-invite', `${PIC}icon_recommend.png`, t.invite, runInvite],
    ['row-setting', `${PIC}icon_setting.png`, t.setting, () => pushNamed('setting')],
  ];
  return (
    <section className="profile-card profile-rows">
      {rows.map(([id, icon, label, onTap]) => (
        <button type="button" className="profile-row" key={id} data-testid={id} onClick={onTap}>
          <img className="profile-row__icon" src={icon} alt="" width={22} height={22} />
          <span className="profile-row__label">{label}</span>
          <ChevronIcon />
        </button>
      ))}
    </section>
  );
}

/**
 * Holds no state and passes no props: each section fetches its models and texts through hooks, so
 * sections can be moved or added here without wiring. They do need the model, navigation and
 * localization providers above the page.
 */
export function ProfilePage() {
  return (
    <div className="profile-page" data-testid="profile-page">
      <ProfileHeader />
      <div className="profile-page__cards">
        <MonthBillCard />
        <BudgetCard />
        <ProfileRows />
      </div>
    </div>
  );
}
