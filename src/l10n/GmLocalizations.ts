// The localized texts of the app and the delegates that load them for the app's locale.
import { type AppLocale, canonicalLanguageCode, localeName } from './AppLocale';
import { canonicalLocaleName, lookupMessage, setCurrentLocaleName } from './MessageLookup';
import { initializeMessages, initializeMessagesNow } from './messages_all';
import { log } from '../utils/log';

/**
 * The getters read the process-wide current locale, so every instance gives the texts of the last
 * locale loaded.
 */
export class GmLocalizations {
  /** Loads the tables for `locale`, makes it the current locale and gives a new instance. */
  static async load(locale: AppLocale): Promise<GmLocalizations> {
    const name = canonicalLocaleName(localeName(locale));
    await initializeMessages(name).catch(() => false);
    setCurrentLocaleName(name);
    return new GmLocalizations();
  }

  /** The same as `load`, for a renderer that must show the new texts in the very render that changes locale. */
  static loadNow(locale: AppLocale): GmLocalizations {
    const name = canonicalLocaleName(localeName(locale));
    initializeMessagesNow(name);
    setCurrentLocaleName(name);
    return new GmLocalizations();
  }

  get aboutUs(): string {
    return lookupMessage('AboutUs', 'aboutUs');
  }
  get accountDays(): string {
    return lookupMessage('Accounting days', 'accountDays');
  }
  get accountNumber(): string {
    return lookupMessage('Number of accounts', 'accountNumber');
  }
  get addBudget(): string {
    return lookupMessage('Add budget', 'addBudget');
  }
  get audio(): string {
    return lookupMessage('Audio', 'audio');
  }
  get average(): string {
    return lookupMessage('average', 'average');
  }
  get balance(): string {
    return lookupMessage('Balance', 'balance');
  }
  get bill(): string {
    return lookupMessage('Bill', 'bill');
  }
  get cancel(): string {
    return lookupMessage('Cancel', 'cancel');
  }
  get chart(): string {
    return lookupMessage('Chart', 'chart');
  }
  get dayOfPunchCard(): string {
    return lookupMessage('Day of punch card', 'dayOfPunchCard');
  }
  get detail(): string {
    return lookupMessage('Detail', 'detail');
  }
  get discount(): string {
    return lookupMessage('Sales', 'discount');
  }
  get expense(): string {
    return lookupMessage('Expense', 'expense');
  }
  get expenseRanking(): string {
    return lookupMessage('Expense ranking', 'expenseRanking');
  }
  get export(): string {
    return lookupMessage('Export', 'export');
  }
  get feedback(): string {
    return lookupMessage('Feedback', 'feedback');
  }
  get gesture(): string {
    return lookupMessage('Gesture', 'gesture');
  }
  get help(): string {
    return lookupMessage('Help', 'help');
  }
  get income(): string {
    return lookupMessage('Income', 'income');
  }
  get incomeRanking(): string {
    return lookupMessage('Income ranking', 'incomeRanking');
  }
  get invite(): string {
    return lookupMessage('Invite', 'invite');
  }
  get language(): string {
    return lookupMessage('Language', 'language');
  }
  get me(): string {
    return lookupMessage('Me', 'me');
  }
  get message(): string {
    return lookupMessage('Message', 'message');
  }
  get monthly(): string {
    return lookupMessage('monthly', 'monthly');
  }
  get privacy(): string {
    return lookupMessage('Privacy', 'privacy');
  }
  get punchCard(): string {
    return lookupMessage('Punch card', 'punchCard');
  }
  get punchedCard(): string {
    return lookupMessage('Punched card', 'punchedCard');
  }
  get record(): string {
    return lookupMessage('Record', 'record');
  }
  get setting(): string {
    return lookupMessage('Settings', 'setting');
  }
  get tapToLog(): string {
    return lookupMessage('Tap to login', 'tapToLog');
  }
  /** Title for the application. */
  get title(): string {
    return lookupMessage('Bookkeeping', 'title');
  }
  get total(): string {
    return lookupMessage('total', 'total');
  }
  get weekly(): string {
    return lookupMessage('Weekly', 'weekly');
  }
  get yearly(): string {
    return lookupMessage('Yearly', 'yearly');
  }
}

/** Loads `GmLocalizations` for English and Chinese locales. */
export class GmLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return language === 'en' || language === 'zh';
  }

  load(locale: AppLocale): Promise<GmLocalizations> {
    return GmLocalizations.load(locale);
  }

  shouldReload(_old: GmLocalizationsDelegate): boolean {
    return false;
  }
}

/** The standard Chinese labels of the text-selection controls. */
const CHINESE_STANDARD_LABELS = {
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
} as const;

type StandardLabels = typeof CHINESE_STANDARD_LABELS;

/** The Chinese labels of the iOS-style text-selection menu. */
export class ChineseIosLocalizations {
  readonly locale: AppLocale = { languageCode: 'zh', countryCode: null };
  private labels: StandardLabels | null = null;

  static load(_locale: AppLocale): Promise<ChineseIosLocalizations> {
    const instance = new ChineseIosLocalizations();
    instance.init();
    return Promise.resolve(instance);
  }

  private init(): void {
    this.labels = CHINESE_STANDARD_LABELS;
    log(this.labels.pasteButtonLabel);
  }

  get copyButtonLabel(): string {
    return (this.labels ?? CHINESE_STANDARD_LABELS).copyButtonLabel;
  }
  get cutButtonLabel(): string {
    return (this.labels ?? CHINESE_STANDARD_LABELS).cutButtonLabel;
  }
  get pasteButtonLabel(): string {
    return (this.labels ?? CHINESE_STANDARD_LABELS).pasteButtonLabel;
  }
  get selectAllButtonLabel(): string {
    return (this.labels ?? CHINESE_STANDARD_LABELS).selectAllButtonLabel;
  }
}

/** Loads `ChineseIosLocalizations` for Chinese locales. */
export class ChineseDelegate {
  isSupported(locale: AppLocale): boolean {
    return canonicalLanguageCode(locale.languageCode) === 'zh';
  }

  load(locale: AppLocale): Promise<ChineseIosLocalizations> {
    return ChineseIosLocalizations.load(locale);
  }

  shouldReload(_old: ChineseDelegate): boolean {
    return false;
  }
}
