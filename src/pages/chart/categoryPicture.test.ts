/*
 * Checks how a category is turned into a picture path and how a group key is turned back into a
 * category. The table pairs a stored category with the path expected for it, and the last test
 * sends a category through categoryText and back before trying malformed keys.
 */
import { describe, expect, it } from 'vitest';
import { Category, categoryText } from '../../models/Category';
import { CATEGORY_PLACEHOLDER_PICTURE, categoryPicture, decodeCategoryKey } from './categoryPicture';

describe('category picture', () => {
  // The name decides whether a category has a picture at all, so an unknown name gets the
  // placeholder even with a valid file in smallIcon. For 礼金, which exists on both sides, smallIcon
  // picks the file. A smallIcon that is an address or a path is ignored in favour of the name's
  // own file.
  it.each<[string, Category | null, string]>([
    [
      'a built-in expense category',
      new Category({ name: '餐饮', smallIcon: 'category_e_catering_s.png' }),
      'assets/images/category/category_e_catering_s.png',
    ],
    [
      '礼金 as income keeps its own file',
      new Category({ name: '礼金', smallIcon: 'category_i_money_s.png' }),
      'assets/images/category/category_i_money_s.png',
    ],
    [
      '礼金 as expense',
      new Category({ name: '礼金', smallIcon: 'category_e_money_s.png' }),
      'assets/images/category/category_e_money_s.png',
    ],
    [
      'a built-in name with an outside address',
      new Category({ name: '餐饮', smallIcon: 'https://example.com/x.png' }),
      'assets/images/category/category_e_catering_s.png',
    ],
    [
      'a built-in name with a path out of the folder',
      new Category({ name: '工资', smallIcon: '../../../secret.png' }),
      'assets/images/category/category_i_wage_s.png',
    ],
    [
      'a name that is not built in',
      new Category({ name: '外卖', smallIcon: 'category_e_catering_s.png' }),
      CATEGORY_PLACEHOLDER_PICTURE,
    ],
    ['no name', new Category({ smallIcon: 'category_e_catering_s.png' }), CATEGORY_PLACEHOLDER_PICTURE],
    ['no category', null, CATEGORY_PLACEHOLDER_PICTURE],
  ])('%s', (_name, category, picture) => {
    expect(categoryPicture(category)).toBe(picture);
  });

  it('is an inline picture that needs no request', () => {
    // A data address carries the image in the string itself, so the placeholder shows even when
    // nothing can be loaded.
    expect(CATEGORY_PLACEHOLDER_PICTURE.startsWith('data:image/svg+xml,')).toBe(true);
  });

  it('decodes group keys, and gives an empty category for a broken one', () => {
    const c = new Category({ name: '购物', selectedIcon: 'a', icon: 'b', smallIcon: 'c' });
    expect(decodeCategoryKey(categoryText(c))).toEqual(c);
    // The bad keys fail in different ways: '{' is not JSON, 'null' and '[1]' parse to something
    // other than a category object, and a numeric name has the wrong type. Each must give a null
    // name instead of throwing, since PieView decodes keys while rendering.
    for (const bad of ['', 'null', '{"name":1}', '[1]', '{']) expect(decodeCategoryKey(bad).name).toBeNull();
  });
});
