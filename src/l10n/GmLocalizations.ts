// The localized texts of the app, loaded for the app's locale.
import { type AppLocale, localeName } from './AppLocale';
import { canonicalLocaleName, lookupMessage, setCurrentLocaleName } from './MessageLookup';
import { initializeMessages, initializeMessagesNow } from './messages_all';

/**
 * The getters read the process-wide current locale, so every instance gives the texts of the last
 * locale loaded.
 */
export class GmLocalizations {
  /** Loads the tables for `locale`, makes it the current locale and gives a new instance. */
  static async load(locale: AppLocale): Promise<GmLocalizations> {
    // Both steps matter for the lookup, which compares names as strings: codes zh and CN become
    // "zh_CN", the name the Chinese table is registered under.
    const name = canonicalLocaleName(localeName(locale));
    // The result is not used: false only means that no table exists, as for en_US, and a rejection
    // is treated the same way. The locale still becomes current and its texts come from the
    // English arguments of the getters.
    await initializeMessages(name).catch(() => false);
    // Set after the wait, so getters keep giving the old texts until the new table is registered.
    // If two loads overlap, the one that reaches this line last decides the locale.
    setCurrentLocaleName(name);
    return new GmLocalizations();
  }

  /** The same as `load`, for a renderer that must show the new texts in the very render that changes locale. */
  static loadNow(locale: AppLocale): GmLocalizations {
    const name = canonicalLocaleName(localeName(locale));
    // Registers the table before the name changes, with no wait in between, so the getters can be
    // read as soon as this method returns.
    initializeMessagesNow(name);
    setCurrentLocaleName(name);
    // The instance holds no texts, but a new object is a new context value, which makes React
    // re-render the components that read it.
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
  /** The sign-in page, when Sign in with Apple failed (a cancel says nothing). */
  get appleSignInFailed(): string {
    return lookupMessage('Sign in with Apple failed. Please try again.', 'appleSignInFailed');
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
  /** The sign-in page where neither WeChat nor Sign in with Apple can be used. */
  get noSignInMethod(): string {
    return lookupMessage('No sign-in method is available on this device', 'noSignInMethod');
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
