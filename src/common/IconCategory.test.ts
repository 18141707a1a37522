/*
 * Checks the built-in category tables against expected values written out separately here, so a
 * renamed, dropped or reordered entry fails. Both lists come through getters that build them at
 * first use, so the cases share the same objects and must only read them. The icon file helpers
 * are then compared with the names those objects carry, which keeps the two routes to a file name
 * in step.
 */
import { describe, expect, it } from 'vitest';
import { categoryText } from '../models/Category';
import { categoryIconFiles, categoryIconWords, IconCategory } from './IconCategory';

const EXPENSE_NAMES =
  '餐饮 购物 日用 交通 蔬菜 水果 零食 运动 娱乐 通讯 服饰 美容 住房 居家 孩子 长辈 社交 旅行 烟酒 数码 汽车 医疗 书籍 学习 宠物 礼金 礼物 办公 维修 捐赠 彩票 亲友 快递';
/**
 * Pairs with EXPENSE_NAMES by position: catering belongs to 餐饮. Each word must match the table
 * letter for letter, because it becomes part of a file name.
 */
const EXPENSE_WORDS =
  'catering shopping commodity traffic vegetable fruite snack sport entertainmente communicate dress beauty house home child elder social travel smoke digital car medical books study pet money gift office repair donate lottery friend express';

describe('IconCategory', () => {
  it('lists the 33 expense categories in grid order', () => {
    const list = IconCategory.expenseIconList;
    expect(list.map((c) => c.name).join(' ')).toBe(EXPENSE_NAMES);
    expect(list.map((c) => c.icon)).toEqual(
      EXPENSE_WORDS.split(' ').map((w) => `category_e_${w}_normal.png`),
    );
  });

  it('lists the 5 income categories in grid order, with all three icon names', () => {
    expect(IconCategory.incomeIconList.map((c) => c.toJson())).toEqual(
      [
        ['兼职', 'parttimework'],
        ['理财', 'finance'],
        ['礼金', 'money'],
        ['其他', 'other'],
        ['工资', 'wage'],
      ].map(([name, w]) => ({
        name,
        selectedIcon: `category_i_${w}_selected.png`,
        icon: `category_i_${w}_normal.png`,
        smallIcon: `category_i_${w}_s.png`,
      })),
    );
  });

  it('gives the same list and the same objects at every use', () => {
    // toBe compares identity, so a getter that rebuilt an equal list at each use would fail here.
    expect(IconCategory.expenseIconList).toBe(IconCategory.expenseIconList);
    expect(IconCategory.incomeIconList).toBe(IconCategory.incomeIconList);
    expect(IconCategory.expenseIconList[0]).toBe(IconCategory.expenseIconList[0]);
    // The freeze covers the array only, not the fields of the categories in it.
    expect(Object.isFrozen(IconCategory.expenseIconList)).toBe(true);
  });

  it('keeps the two "礼金" apart: different icon files, different texts', () => {
    const e = IconCategory.expenseIconList.find((c) => c.name === '礼金')!;
    const i = IconCategory.incomeIconList.find((c) => c.name === '礼金')!;
    expect(e.smallIcon).toBe('category_e_money_s.png');
    expect(i.smallIcon).toBe('category_i_money_s.png');
    // The names are equal, so only the e or i in the icon file names can tell the texts apart.
    expect(categoryText(e)).not.toBe(categoryText(i));
  });

  it('writes built-in names raw in their text', () => {
    expect(categoryText(IconCategory.expenseIconList[0])).toBe(
      '{"name":"餐饮","selectedIcon":"category_e_catering_selected.png","icon":"category_e_catering_normal.png","smallIcon":"category_e_catering_s.png"}',
    );
  });

  it('names every icon file once: three per category', () => {
    const files = categoryIconFiles();
    // 33 expense and 5 income words make 38; three files each make 114.
    expect(categoryIconWords()).toHaveLength(38);
    expect(files).toHaveLength(114);
    expect(new Set(files).size).toBe(114);
    const used = [...IconCategory.expenseIconList, ...IconCategory.incomeIconList].flatMap((c) => [
      c.selectedIcon,
      c.icon,
      c.smallIcon,
    ]);
    // Sets ignore order, so this compares membership only.
    expect(new Set(used)).toEqual(new Set(files));
  });
});
