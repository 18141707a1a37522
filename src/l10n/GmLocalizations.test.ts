/*
 * Checks the localized texts end to end: the two message tables, the lookup by key, the getters of
 * GmLocalizations and the locale names that select a table. One list of keys with their Chinese
 * and English texts drives most cases, so a text changed in a table or a getter must change there
 * too. The current locale is shared by the whole process, so the order of loads inside a test
 * matters, and the state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GmLocalizations } from './GmLocalizations';
import { lookupMessage, resetMessageLookupForTests } from './MessageLookup';
import { findExact, findGeneratedMessagesFor, initializeMessages, messagesExistFor } from './messages_all';
import { messages as chinese } from './messages_zh_CN';
import { messages as english } from './messages_messages';
import { EN_US, ZH_CN, appLocale, localeName, parseLocaleName } from './AppLocale';

// key, has a getter, Chinese, English
const TABLE: [string, boolean, string, string][] = [
  ['aboutUs', true, '关于我们', 'AboutUs'],
  ['accountDays', true, '记账总天数', 'Accounting days'],
  ['accountNumber', true, '记账总笔数', 'Number of accounts'],
  ['addBudget', true, '设置预算', 'Add budget'],
  ['appleSignInFailed', true, '通过 Apple 登录失败，请重试', 'Sign in with Apple failed. Please try again.'],
  ['audio', true, '声音开关', 'Audio'],
  ['average', true, '平均', 'average'],
  ['badge', false, '我的徽章', 'Badge'],
  ['balance', true, '结余', 'Balance'],
  ['bill', true, '账单', 'Bill'],
  ['cancel', true, '取消', 'Cancel'],
  ['chart', true, '图表', 'Chart'],
  ['credit', false, '我的积分', 'Credit'],
  ['dayOfPunchCard', true, '已打卡天数', 'Day of punch card'],
  ['detail', true, '明细', 'Detail'],
  ['discount', true, '省钱', 'Sales'],
  ['expense', true, '支出', 'Expense'],
  ['expenseRanking', true, '支出排行榜', 'Expense ranking'],
  ['export', true, '导出数据', 'Export'],
  ['feedback', true, '意见反馈', 'Feedback'],
  ['gesture', true, '手势密码', 'Gesture'],
  ['help', true, '帮助', 'Help'],
  ['income', true, '收入', 'Income'],
  ['incomeRanking', true, '收入排行榜', 'Income ranking'],
  ['invite', true, '邀请好友', 'Invite'],
  ['language', true, '多语言', 'Language'],
  ['me', true, '我的', 'Me'],
  ['message', true, '消息', 'Message'],
  ['monthly', true, '月', 'monthly'],
  ['noSignInMethod', true, '此设备上没有可用的登录方式', 'No sign-in method is available on this device'],
  ['privacy', true, '隐私协议', 'Privacy'],
  ['punchCard', true, '打卡', 'Punch card'],
  ['punchedCard', true, '已打卡', 'Punched card'],
  ['record', true, '记账', 'Record'],
  ['remain', false, '剩余预算', 'Remain'],
  ['setting', true, '设置', 'Settings'],
  ['tapToLog', true, '点击登录', 'Tap to login'],
  ['title', true, 'Vannoly', 'Bookkeeping'],
  ['total', true, '总支出', 'total'],
  ['totalBudget', false, '月度预算', 'Monthly budget'],
  ['weekly', true, '周', 'Weekly'],
  ['yearly', true, '年', 'Yearly'],
];
/**
 * Keys whose flag is false are in both tables but have no property on GmLocalizations, so the
 * getter comparisons must leave them out.
 */
const WITH_GETTER = TABLE.filter(([, getter]) => getter);

/**
 * Reads a getter by its key at run time; a key without one gives undefined instead of throwing,
 * which the test for missing getters relies on.
 */
function getter(l10n: GmLocalizations, key: string): unknown {
  return (l10n as unknown as Record<string, unknown>)[key];
}

// Without this, the locale loaded by one test would still be current in the next, and the case
// that reads a text before any load would depend on test order.
beforeEach(() => {
  resetMessageLookupForTests();
});

describe('message tables', () => {
  it('hold every key, in both languages, with the listed texts', () => {
    // Spread keys compare in insertion order, so a new key must stand at the same place in both
    // tables and in TABLE.
    expect([...chinese.messages.keys()]).toEqual(TABLE.map(([key]) => key));
    expect([...english.messages.keys()]).toEqual(TABLE.map(([key]) => key));
    for (const [key, , zh, en] of TABLE) {
      expect(chinese.lookup(key), key).toBe(zh);
      expect(english.lookup(key), key).toBe(en);
    }
  });

  it('are found by their names only', () => {
    expect(findExact('zh_CN')).toBe(chinese);
    expect(findExact('messages')).toBe(english);
    // The English table is registered as "messages", not under a locale name, so en_US finds none
    // and its texts come from the defaults the getters pass.
    expect(findExact('en_US')).toBeNull();
    expect(messagesExistFor('en')).toBe(false);
    expect(findGeneratedMessagesFor('zh-cn')).toBe(chinese);
    expect(findGeneratedMessagesFor('fr_FR')).toBeNull();
  });

  it.each([
    ['zh_CN', true],
    ['zh-cn', true],
    ['en_US', false],
    ['en', false],
    ['zh_TW', false],
  ])('initializeMessages(%s) gives %s', async (name, result) => {
    // A name without a table resolves to false rather than rejecting.
    expect(await initializeMessages(name)).toBe(result);
  });
});

describe('GmLocalizations', () => {
  it('gives the Chinese texts under zh_CN and the English ones under en_US', async () => {
    const zh = await GmLocalizations.load(ZH_CN);
    for (const [key, , text] of WITH_GETTER) expect(getter(zh, key), key).toBe(text);
    // The Chinese texts must be compared before this load, because afterwards `zh` gives English
    // as well.
    const en = await GmLocalizations.load(EN_US);
    for (const [key, , , text] of WITH_GETTER) expect(getter(en, key), key).toBe(text);
  });

  it('has no getter for the keys no screen reads', () => {
    const l10n = new GmLocalizations();
    for (const [key] of TABLE.filter(([, g]) => !g)) expect(getter(l10n, key), key).toBeUndefined();
  });

  it('switches Chinese, English, Chinese with every instance following the last load', async () => {
    const first = await GmLocalizations.load(ZH_CN);
    expect(first.detail).toBe('明细');
    await GmLocalizations.load(EN_US);
    expect(first.detail).toBe('Detail');
    await GmLocalizations.load(ZH_CN);
    expect(first.detail).toBe('明细');
  });

  it.each(['expense', 'income', 'title', 'total', 'discount'])(
    'direct lookup of %s equals the getter',
    async (key) => {
      const [, , , en] = TABLE.find(([k]) => k === key)!;
      for (const locale of [ZH_CN, EN_US]) {
        const l10n = await GmLocalizations.load(locale);
        // The English text is passed as the default, as the getter does: under zh_CN the key finds
        // 收入 for "income", under en_US the default "Income" comes back.
        expect(lookupMessage(en, key)).toBe(getter(l10n, key));
      }
    },
  );

  it('direct lookup of Income gives 收入 under zh_CN and Income under en_US', () => {
    GmLocalizations.loadNow(ZH_CN);
    expect(lookupMessage('Income', 'income')).toBe('收入');
    GmLocalizations.loadNow(EN_US);
    expect(lookupMessage('Income', 'income')).toBe('Income');
  });

  it('a key the Chinese table lacks gives its default text', () => {
    GmLocalizations.loadNow(ZH_CN);
    expect(lookupMessage('Something else', 'noSuchKey')).toBe('Something else');
  });

  it('gives the English texts before any load', () => {
    expect(new GmLocalizations().me).toBe('Me');
  });

  it.each([appLocale('fr', 'FR'), appLocale('zh', 'TW'), appLocale('zh'), appLocale('en', 'GB')])(
    'falls back to English for a locale without a table ($languageCode $countryCode)',
    async (locale) => {
      // Chinese is loaded first so that English afterwards proves the second load replaced the
      // locale; "zh" alone and zh_TW do not borrow the zh_CN table.
      await GmLocalizations.load(ZH_CN);
      const l10n = await GmLocalizations.load(locale);
      expect(l10n.me).toBe('Me');
      expect(lookupMessage('Chart', 'chart')).toBe('Chart');
    },
  );
});

describe('AppLocale', () => {
  it.each([
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['zh-cn', 'zh_CN'],
    ['', null],
    ['zh_Hans_CN', null],
  ])('parses %j to %j', (text, name) => {
    // "zh-cn" matches with its hyphen, its country is upper-cased and the name is rejoined as
    // "zh_CN"; "zh_Hans_CN" fails because only two letters or three digits may follow the
    // language.
    const locale = parseLocaleName(text);
    expect(locale === null ? null : localeName(locale)).toBe(name);
  });
});
