/*
 * Drives the account book model against a fake platform and checks four things after each action:
 * the returned result, the list and current index in Global, and the order of saving and
 * notifying. The starting list is put straight into Global, so the store stays empty until an
 * action saves. One table covers actions with a working store, another the same kinds of action
 * when the store refuses the write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { AccountBook } from '../models/AccountBook';
import { AccountBookModel } from './AccountBookModel';

const DEFAULT = '日常账本';
let fake: FakePlatform;
/**
 * Saves and notifications go into one list, so their order relative to each other can be compared.
 */
let events: string[];
let model: AccountBookModel;

function books(current: number, names = [DEFAULT, 'A', 'B']): void {
  Global.accountBook = new AccountBook({ currentIndex: current, name: names });
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  Global.resetForTests();
  // Must come before the spies below: otherwise the bind would pick up the previous test's wrapper
  // in place of the real saveAccount.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Taken before the spy replaces the method, so the wrapper records the call and then really
  // saves.
  const save = Global.saveAccount.bind(Global);
  vi.spyOn(Global, 'saveAccount').mockImplementation((change) => {
    events.push('save');
    return save(change);
  });
  model = new AccountBookModel();
  model.addListener(() => events.push('notify'));
});

describe('AccountBookModel', () => {
  // The columns are label, starting index, action, result, names, index and events. Actions are
  // functions because model is created only before each test. The index has to follow the book,
  // not the position: with B current at 2, deleting A moves B to 1. When the current book itself
  // goes, the one before it takes over: deleting A at 1 gives 0, deleting B at 2 gives 1. Deleting
  // an unlisted name still saves and notifies, while the other actions without effect do neither.
  it.each<[string, number, () => unknown, unknown, string[], number, string[]]>([
    [
      'addTable of a new name',
      0,
      () => model.addTable('C'),
      'saved',
      [DEFAULT, 'A', 'B', 'C'],
      0,
      ['save', 'notify'],
    ],
    ['addTable of a listed name', 0, () => model.addTable('A'), 'taken', [DEFAULT, 'A', 'B'], 0, []],
    [
      'updateTable in place',
      1,
      () => model.updateTable('A', 'X'),
      'saved',
      [DEFAULT, 'X', 'B'],
      1,
      ['save', 'notify'],
    ],
    [
      'updateTable to a listed name',
      1,
      () => model.updateTable('A', 'B'),
      'taken',
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'updateTable to the same name',
      1,
      () => model.updateTable('A', 'A'),
      'taken',
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'updateTable of an unlisted name',
      1,
      () => model.updateTable('Q', 'X'),
      'taken',
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'setCurrentTable of a listed name',
      0,
      () => model.setCurrentTable('B'),
      true,
      [DEFAULT, 'A', 'B'],
      2,
      ['save', 'notify'],
    ],
    [
      'setCurrentTable of an unlisted name',
      1,
      () => model.setCurrentTable('Q'),
      true,
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'deleteTable before the current book',
      2,
      () => model.deleteTable('A'),
      true,
      [DEFAULT, 'B'],
      1,
      ['save', 'notify'],
    ],
    [
      'deleteTable of the current book',
      1,
      () => model.deleteTable('A'),
      true,
      [DEFAULT, 'B'],
      0,
      ['save', 'notify'],
    ],
    [
      'deleteTable after the current book',
      0,
      () => model.deleteTable('B'),
      true,
      [DEFAULT, 'A'],
      0,
      ['save', 'notify'],
    ],
    [
      'deleteTable of the last, current book',
      2,
      () => model.deleteTable('B'),
      true,
      [DEFAULT, 'A'],
      1,
      ['save', 'notify'],
    ],
    [
      'deleteTable of an unlisted name',
      1,
      () => model.deleteTable('Q'),
      true,
      [DEFAULT, 'A', 'B'],
      1,
      ['save', 'notify'],
    ],
  ])('%s', async (_name, current, action, result, names, index, expected) => {
    books(current);
    // Not awaited yet, so the next check sees what the action did before its first wait.
    const done = action();
    // Nobody hears of a change before the store has it.
    expect(events.filter((e) => e === 'notify')).toEqual([]);
    expect(await done).toBe(result);
    expect(Global.accountBook.name).toEqual(names);
    expect(Global.accountBook.currentIndex).toBe(index);
    expect(model.currentTable).toBe(names[index]);
    // Compares the whole sequence, so a second save or a notification ahead of the save fails too.
    expect(events).toEqual(expected);
  });

  it('gives the live list and the book just made current', async () => {
    books(0);
    // Identity, not equality: tables hands out the very array held in Global, not a copy.
    expect(model.tables).toBe(Global.accountBook.name);
    await model.setCurrentTable('A');
    expect(model.currentTable).toBe('A');
  });

  it('stores the list at its first change', async () => {
    books(0, [DEFAULT]);
    await model.addTable('旅行');
    // Compared as text, so the key order and the absence of spaces count as part of the stored
    // form.
    expect(fake.kvData.get('accountBook')).toBe('{"currentIndex":0,"name":["日常账本","旅行"]}');
  });

  // Adding and renaming report 'failed', which keeps a refused write apart from a 'taken' name;
  // the other two have just false.
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['addTable', 1, () => model.addTable('C'), 'failed'],
    ['updateTable', 1, () => model.updateTable('A', 'X'), 'failed'],
    ['setCurrentTable', 1, () => model.setCurrentTable('B'), false],
    ['deleteTable of the current book', 1, () => model.deleteTable('A'), false],
    ['deleteTable before the current book', 2, () => model.deleteTable('A'), false],
  ])(
    '%s that the store refuses leaves the list as stored and does not notify',
    async (_name, current, action, result) => {
      books(current);
      // Kept from before the action. The checks below need both: the same array still in place,
      // and its contents untouched, so neither a swapped list nor one edited in place gets
      // through.
      const list = Global.accountBook.name;
      // The error a browser's storage raises when it is full.
      fake.fail('kv', 'set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      expect(await action()).toBe(result);
      expect(Global.accountBook.name).toBe(list);
      expect(list).toEqual([DEFAULT, 'A', 'B']);
      expect(Global.accountBook.currentIndex).toBe(current);
      // The write was tried once and no listener was told.
      expect(events).toEqual(['save']);
      expect(fake.kvData.has('accountBook')).toBe(false);
    },
  );
});
