/*
 * Runs account-book operations against a fake platform and checks the return value, the resulting
 * list, the current index and the order of saving and notifying. A shared `events` array records
 * both effects: a wrapper around the real save pushes 'save', and a listener pushes 'notify'. The
 * setup builds a fresh model before each test, and the test then installs its own book through
 * `books`, which works because the model reads `Global.accountBook` at every access.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { AccountBook } from '../models/AccountBook';
import { flushWrites } from '../utils/LocalStorage';
import { AccountBookModel } from './AccountBookModel';

const DEFAULT = '日常账本';
let fake: FakePlatform;
let events: string[];
let model: AccountBookModel;

/**
 * The default array is built anew at each call, so a name that one test pushes or splices does not
 * reach the next.
 */
function books(current: number, names = [DEFAULT, 'A', 'B']): void {
  Global.accountBook = new AccountBook({ currentIndex: current, name: names });
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  Global.resetForTests();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  // Bound before the spy goes in, so the wrapper can still run the real save; calling
  // `Global.saveAccount` inside it would recurse without end.
  const save = Global.saveAccount.bind(Global);
  vi.spyOn(Global, 'saveAccount').mockImplementation(() => {
    events.push('save');
    save();
  });
  model = new AccountBookModel();
  model.addListener(() => events.push('notify'));
});

describe('AccountBookModel', () => {
  // Columns: title, starting index, action, its result, then the names, index and events expected.
  // Deleting 'A' (index 1) while 'B' (index 2) is current lowers the index to 1, where 'B' now
  // stands.
  it.each<[string, number, () => unknown, unknown, string[], number, string[]]>([
    [
      'addTable of a new name',
      0,
      () => model.addTable('C'),
      true,
      [DEFAULT, 'A', 'B', 'C'],
      0,
      ['save', 'notify'],
    ],
    ['addTable of a listed name', 0, () => model.addTable('A'), false, [DEFAULT, 'A', 'B'], 0, []],
    [
      'updateTable in place',
      1,
      () => model.updateTable('A', 'X'),
      true,
      [DEFAULT, 'X', 'B'],
      1,
      ['save', 'notify'],
    ],
    ['updateTable to a listed name', 1, () => model.updateTable('A', 'B'), false, [DEFAULT, 'A', 'B'], 1, []],
    ['updateTable to the same name', 1, () => model.updateTable('A', 'A'), false, [DEFAULT, 'A', 'B'], 1, []],
    [
      'updateTable of an unlisted name',
      1,
      () => model.updateTable('Q', 'X'),
      false,
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'setCurrentTable of a listed name',
      0,
      () => model.setCurrentTable('B'),
      undefined,
      [DEFAULT, 'A', 'B'],
      2,
      ['save', 'notify'],
    ],
    [
      'setCurrentTable of an unlisted name',
      1,
      () => model.setCurrentTable('Q'),
      undefined,
      [DEFAULT, 'A', 'B'],
      1,
      [],
    ],
    [
      'deleteTable before the current book',
      2,
      () => model.deleteTable('A'),
      undefined,
      [DEFAULT, 'B'],
      1,
      ['save', 'notify'],
    ],
    [
      'deleteTable of the current book',
      1,
      () => model.deleteTable('A'),
      undefined,
      [DEFAULT, 'B'],
      0,
      ['save', 'notify'],
    ],
    [
      'deleteTable after the current book',
      0,
      () => model.deleteTable('B'),
      undefined,
      [DEFAULT, 'A'],
      0,
      ['save', 'notify'],
    ],
    [
      'deleteTable of the last, current book',
      2,
      () => model.deleteTable('B'),
      undefined,
      [DEFAULT, 'A'],
      1,
      ['save', 'notify'],
    ],
    [
      'deleteTable of an unlisted name',
      1,
      () => model.deleteTable('Q'),
      undefined,
      [DEFAULT, 'A', 'B'],
      1,
      ['save', 'notify'],
    ],
  ])('%s', (_name, current, action, result, names, index, expected) => {
    books(current);
    expect(action()).toBe(result);
    expect(Global.accountBook.name).toEqual(names);
    expect(Global.accountBook.currentIndex).toBe(index);
    expect(model.currentTable).toBe(names[index]);
    expect(events).toEqual(expected);
  });

  it('gives the live list and the book just made current', () => {
    books(0);
    // `toBe` demands the same array, since a copy would pass `toEqual`.
    expect(model.tables).toBe(Global.accountBook.name);
    model.setCurrentTable('A');
    expect(model.currentTable).toBe('A');
  });

  it('stores the list at its first change', async () => {
    books(0, [DEFAULT]);
    model.addTable('旅行');
    // Saving is only started by `addTable`, so the stored text can be read once the pending writes
    // are done.
    await flushWrites();
    expect(fake.kvData.get('accountBook')).toBe('{"currentIndex":0,"name":["日常账本","旅行"]}');
  });
});
