/*
 * Checks the stored forms of the bookkeeping records: the exact texts they write, what they read
 * back, and which malformed inputs they refuse. Stored texts are decoded before a fromJson sees
 * them, so that numbers arrive with their written form, while table rows are handed over directly
 * as objects with plain JS numbers. The `catering` category and its JSON text form a matching pair
 * that many cases share and none changes. The last case covers Point, which has no JSON form.
 */
import { describe, expect, it } from 'vitest';
import { AccountBook, accountBookFromJson } from './AccountBook';
import { BillBean } from './BillBean';
import { BudgetBean } from './BudgetBean';
import { BudgetCategory } from './BudgetCategory';
import { Category, categoryFromText, categoryText } from './Category';
import { decodeJson, encodeRecord } from './json';
import { Point } from './Point';
import { Profile } from './Profile';
import { User } from './User';

const catering = new Category({
  name: '餐饮',
  selectedIcon: 'category_e_catering_selected.png',
  icon: 'category_e_catering_normal.png',
  smallIcon: 'category_e_catering_s.png',
});
/**
 * Must stay equal to the encoded form of `catering`, key order included, because cases compare it
 * literally and also embed it: as a nested object in budgets and as a quoted string in bills.
 */
const CATERING_TEXT =
  '{"name":"餐饮","selectedIcon":"category_e_catering_selected.png","icon":"category_e_catering_normal.png","smallIcon":"category_e_catering_s.png"}';

/**
 * Decoding first lets fromJson tell `230` from `230.0`. The function is called without its class
 * as `this`, so a static method passed here must refer to its class by name, as those of Profile
 * and BudgetBean do.
 */
const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(decodeJson(text));

describe('JSON forms: exact texts', () => {
  // JSON.stringify around CATERING_TEXT makes the bill's category a string that holds JSON,
  // whereas the budget row embeds the same text as an object. Whole amounts appear in double form:
  // money 12 becomes `12.0` and totalBudget 3000 becomes `3000.0`.
  it.each<[string, { toJson(): object }, string]>([
    ['empty category', new Category(), '{"name":null,"selectedIcon":null,"icon":null,"smallIcon":null}'],
    ['category', catering, CATERING_TEXT],
    [
      'new bill (not inserted)',
      new BillBean({
        category: catering,
        type: 1,
        account: '日常账本',
        money: 12,
        time: 1709568000000,
        remark: '',
      }),
      '{"id":null,"category":' +
        JSON.stringify(CATERING_TEXT) +
        ',"type":1,"account":"日常账本","money":12.0,"time":1709568000000,"remark":""}',
    ],
    [
      'empty bill',
      new BillBean(),
      '{"id":null,"category":null,"type":null,"account":null,"money":null,"time":null,"remark":null}',
    ],
    [
      'user without token',
      new User({ nickname: 'n"1', avatar: 'https://a/b.png', token: 'secret' }),
      '{"nickname":"n\\"1","avatar":"https://a/b.png"}',
    ],
    [
      'profile in its own key order, without password or token',
      new Profile({
        locale: 'zh_CN',
        user: new User({ nickname: '小明', token: 'secret' }),
        isFirstIn: false,
        audioSwitch: true,
        password: [0, 4, 8],
        punchCardCount: 3,
        lastPunchCardTime: 11,
        recordCount: 4,
        recordDayOfCount: 5,
        lastRecordTime: 12,
        installTime: 13,
        lastReviewTime: 14,
        version: 230,
      }),
      '{"locale":"zh_CN","user":{"nickname":"小明","avatar":null},"isFirstIn":false,"audioSwitch":true,' +
        '"lastPunchCardTime":11,"punchCardCount":3,"lastRecordTime":12,"recordCount":4,"recordDayOfCount":5,' +
        '"version":230,"installTime":13,"lastReviewTime":14}',
    ],
    [
      'fresh profile',
      new Profile(),
      '{"locale":null,"user":{"nickname":null,"avatar":null},"isFirstIn":null,"audioSwitch":null,' +
        '"lastPunchCardTime":null,"punchCardCount":null,"lastRecordTime":null,"recordCount":null,' +
        '"recordDayOfCount":null,"version":null,"installTime":null,"lastReviewTime":null}',
    ],
    [
      'account book',
      new AccountBook({ currentIndex: 1, name: ['日常账本', '旅行'] }),
      '{"currentIndex":1,"name":["日常账本","旅行"]}',
    ],
    ['fresh account book', new AccountBook(), '{"currentIndex":null,"name":null}'],
    [
      'budget',
      new BudgetBean({
        totalBudget: 3000,
        budgetCategories: [new BudgetCategory({ category: catering, budget: 500.5 })],
      }),
      `{"totalBudget":3000.0,"budgetCategories":[{"category":${CATERING_TEXT},"budget":500.5}]}`,
    ],
    ['budget with unset list', new BudgetBean(), '{"totalBudget":null,"budgetCategories":null}'],
  ])('%s', (_name, record, text) => {
    // Comparing whole texts also fixes the key order: Profile writes lastPunchCardTime before
    // punchCardCount, the reverse of its fields. The cast only satisfies encodeRecord's parameter
    // type, since a plain `object` is not a JsonInput.
    expect(encodeRecord(record as { toJson(): never })).toBe(text);
  });

  it('writes a double money field as a double even when whole, and minus zero as -0.0', () => {
    const bill = new BillBean({ category: catering, money: -0 });
    // The sign needs its own check in the encoder, as `-0 === 0` is true; doubleJsonText asks
    // Object.is instead.
    expect(encodeRecord(bill)).toContain('"money":-0.0');
  });

  it('refuses to write a fraction in an integer field', () => {
    expect(() => encodeRecord(new BillBean({ category: catering, time: 1.5 }))).toThrow();
  });

  it('refuses to write a non-finite amount', () => {
    expect(() => encodeRecord(new BillBean({ category: catering, money: Infinity }))).toThrow();
    // Creating the record with NaN succeeds, because `??` replaces only null and undefined. The
    // error comes from doubleJsonText when the record is encoded.
    expect(() => encodeRecord(new BudgetBean({ totalBudget: NaN }))).toThrow();
  });
});

describe('category text', () => {
  it('keeps Chinese names raw and reads back', () => {
    expect(categoryText(catering)).toBe(CATERING_TEXT);
    // An escaped name would make a different string for the same category, and the text serves as
    // a group key, where equality counts.
    expect(categoryText(catering)).not.toContain('\\u');
    expect(categoryFromText(CATERING_TEXT)).toEqual(catering);
  });

  // The failures come from three steps: the parser refuses the empty text and `not json`,
  // asJsonMap refuses the array, the string and null, and readText refuses the numeric name.
  it.each(['', 'not json', '[1]', '"text"', 'null', '{"name":1}'])('refuses %j', (text) => {
    expect(() => categoryFromText(text)).toThrow();
  });
});

describe('Profile.fromJson', () => {
  // The default comes from fromJson alone; `new Profile()` leaves audioSwitch null. `??` keeps a
  // stored false, which `||` would turn into true.
  it.each<[string, string, boolean]>([
    ['missing audioSwitch', '{}', true],
    ['null audioSwitch', '{"audioSwitch":null}', true],
    ['false audioSwitch', '{"audioSwitch":false}', false],
    ['true audioSwitch', '{"audioSwitch":true}', true],
  ])('%s', (_name, text, want) => {
    expect(read(Profile.fromJson, text).audioSwitch).toBe(want);
  });

  // Both a missing and a null user are replaced by a new User, so callers can read `user.token`
  // without a null check.
  it.each(['{}', '{"user":null}'])('%s gives an empty user (signed out)', (text) => {
    const p = read(Profile.fromJson, text);
    expect(p.user).toEqual(new User());
    expect(p.user.token).toBeNull();
  });

  it('reads the legacy password and token, and writes neither back', () => {
    const p = read(
      Profile.fromJson,
      '{"user":{"nickname":"a","avatar":null,"token":"tk"},"password":[0,1,2,5,8]}',
    );
    expect(p.password).toEqual([0, 1, 2, 5, 8]);
    expect(p.user.token).toBe('tk');
    // Encoding drops both values, so after this step they exist only in the instance that was
    // read.
    const text = encodeRecord(p);
    expect(text).not.toContain('password');
    expect(text).not.toContain('token');
    expect(text).not.toContain('tk');
  });

  it('round-trips its own text and passes over unknown keys', () => {
    // audioSwitch has to be set for the texts to match: left null, it would be written as null,
    // read back as true and then written as `true`.
    const p = new Profile({ locale: 'en_US', audioSwitch: false, version: 230, installTime: 1709568000000 });
    const text = encodeRecord(p);
    expect(encodeRecord(read(Profile.fromJson, text))).toBe(text);
    expect(read(Profile.fromJson, '{"locale":"en_US","extra":[1,{"x":2.5}]}').locale).toBe('en_US');
  });

  // `230.0` is refused for its point although its value is whole. One bad item, as in `[0,1.0]`,
  // fails the whole profile, because nothing between toInt and the caller catches the error.
  it.each([
    ['locale not a text', '{"locale":1}'],
    ['audioSwitch not a bool', '{"audioSwitch":"true"}'],
    ['an integer written as a double', '{"version":230.0}'],
    ['password not a list', '{"password":"0,1,2"}'],
    ['password with a double', '{"password":[0,1.0]}'],
    ['user not an object', '{"user":"me"}'],
    ['nickname not a text', '{"user":{"nickname":5}}'],
    ['not an object at all', '[]'],
  ])('fails: %s', (_name, text) => {
    expect(() => read(Profile.fromJson, text)).toThrow();
  });
});

describe('BudgetBean.fromJson', () => {
  // Reading changes the record here: a null list becomes an empty one and is written as `[]` from
  // then on, while a null total stays null.
  it.each(['{"totalBudget":null,"budgetCategories":null}', '{}'])(
    '%s reads an empty list and writes []',
    (text) => {
      const b = read(BudgetBean.fromJson, text);
      expect(b.budgetCategories).toEqual([]);
      expect(encodeRecord(b)).toBe('{"totalBudget":null,"budgetCategories":[]}');
    },
  );

  it('reads category budgets', () => {
    // `1e3` counts as a double because of its exponent and gives 1000; written as `1000` it would
    // be refused.
    const b = read(
      BudgetBean.fromJson,
      `{"totalBudget":1e3,"budgetCategories":[{"category":${CATERING_TEXT},"budget":500.0}]}`,
    );
    expect(b.totalBudget).toBe(1000);
    expect(b.budgetCategories).toHaveLength(1);
    // toEqual does not compare classes, so the item's class needs a check of its own.
    expect(b.budgetCategories![0]).toBeInstanceOf(BudgetCategory);
    expect(b.budgetCategories![0].category).toEqual(catering);
    expect(b.budgetCategories![0].budget).toBe(500);
  });

  // The last row holds the quoted category text that a bill uses; a budget needs the nested
  // object, so asJsonMap meets a string and throws. For `[null]` the error already comes from
  // BudgetCategory.fromJson, before toList's own null check.
  it.each([
    ['totalBudget written as an integer', '{"totalBudget":500}'],
    ['budget written as an integer', `{"budgetCategories":[{"category":${CATERING_TEXT},"budget":500}]}`],
    ['budgetCategories not a list', '{"budgetCategories":{}}'],
    ['a null category budget', '{"budgetCategories":[null]}'],
    ['a category budget without category', '{"budgetCategories":[{"budget":5.0}]}'],
    [
      'a category budget with a category text',
      `{"budgetCategories":[{"category":${JSON.stringify(CATERING_TEXT)},"budget":5.0}]}`,
    ],
  ])('fails: %s', (_name, text) => {
    expect(() => read(BudgetBean.fromJson, text)).toThrow();
  });
});

describe('AccountBook', () => {
  it('reads the stored text', () => {
    // accountBookFromJson takes the raw text, so the `read` helper is not needed.
    const book = accountBookFromJson('{"currentIndex":0,"name":["日常账本","家庭"]}');
    expect(book).toEqual(new AccountBook({ currentIndex: 0, name: ['日常账本', '家庭'] }));
  });

  // Reading is stricter than writing: a fresh AccountBook encodes its name as null, which is
  // refused here.
  it.each([
    ['missing name', '{"currentIndex":0}'],
    ['null name', '{"currentIndex":0,"name":null}'],
    ['a name that is not a text', '{"currentIndex":0,"name":["日常账本",1]}'],
    ['currentIndex as a double', '{"currentIndex":0.0,"name":[]}'],
    ['invalid JSON', '{"currentIndex":0,'],
  ])('fails: %s', (_name, text) => {
    expect(() => accountBookFromJson(text)).toThrow();
  });
});

describe('BillBean.fromJson', () => {
  it('reads a decoded text, and writes it back the same', () => {
    const text = encodeRecord(
      new BillBean({ id: 3, category: catering, type: 0, account: '家庭', money: 0.1, time: 5, remark: 'x' }),
    );
    expect(encodeRecord(read(BillBean.fromJson, text))).toBe(text);
  });

  it('reads a table row with plain JS numbers and without account', () => {
    // Passed without `read`, since a row carries plain JS numbers. Its whole 12 is accepted as
    // money, because nothing shows whether it was meant as an integer. The absent account key
    // reads as null.
    const bill = BillBean.fromJson({
      id: 7,
      category: CATERING_TEXT,
      type: 1,
      money: 12,
      time: 1709568000000,
      remark: null,
    });
    expect(bill).toMatchObject({
      id: 7,
      type: 1,
      account: null,
      money: 12,
      time: 1709568000000,
      remark: null,
    });
    expect(bill.category).toEqual(catering);
    expect(encodeRecord(bill)).toContain('"money":12.0');
  });

  it('reads the same category text into one shared category', () => {
    const row = { id: 1, category: CATERING_TEXT, type: 1, money: 1.5, time: 0 };
    // toBe checks identity: equal category texts must give the very same Category object. Changing
    // a field of one bill's category therefore changes it for the other bills that share it.
    expect(BillBean.fromJson(row).category).toBe(BillBean.fromJson({ ...row, id: 2 }).category);
  });

  // The reverse of the budget form: a nested category object is refused, and its JSON text is
  // required. The last three rows have a valid category, so the failure must come from the id,
  // time or money beside it.
  it.each<[string, Record<string, unknown>]>([
    ['no category', { id: 1, type: 1 }],
    ['null category', { id: 1, category: null }],
    ['category not valid JSON', { id: 1, category: '{name:餐饮}' }],
    ['category text not an object', { id: 1, category: '[]' }],
    ['category as a nested object', { id: 1, category: catering.toJson() }],
    ['id not an integer', { id: 1.5, category: CATERING_TEXT }],
    ['time as a text', { time: '5', category: CATERING_TEXT }],
    ['money as a text', { money: '12', category: CATERING_TEXT }],
  ])('fails: %s', (_name, row) => {
    expect(() => BillBean.fromJson(row)).toThrow();
  });

  // Once decoded, `12` is known to have been written as an integer, so it is refused as money,
  // unlike the plain 12 of a table row.
  it('fails on a decoded integer amount', () => {
    expect(() =>
      read(BillBean.fromJson, `{"category":${JSON.stringify(CATERING_TEXT)},"money":12}`),
    ).toThrow();
  });
});

describe('Point', () => {
  it('is created unselected', () => {
    // Index 4 is the middle of the grid, counting from 0 row by row.
    expect(new Point(10.5, 20, 4)).toMatchObject({ x: 10.5, y: 20, index: 4, selected: false });
  });
});
