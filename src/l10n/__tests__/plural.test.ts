/*
 * Pins the plural categories from two sides: a table of chosen counts with the category expected
 * in three languages, and a sweep checking that no whole count gets a category missing from its
 * language's list of forms. Both tests call the plural module directly and share no state.
 */
import { pluralCategoriesOf, type PluralCategory, pluralCategory } from '../plural';

describe('pluralCategory', () => {
  // A row holds the count, its Arabic category, and the one expected of both English and Sorani.
  // In Arabic 103 is few as 3 is, but 102 is other although 2 is two.
  it.each<[number, PluralCategory, PluralCategory]>([
    [0, 'zero', 'other'],
    [1, 'one', 'one'],
    [2, 'two', 'other'],
    [3, 'few', 'other'],
    [10, 'few', 'other'],
    [11, 'many', 'other'],
    [99, 'many', 'other'],
    [100, 'other', 'other'],
    [101, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'few', 'other'],
    [110, 'few', 'other'],
    [111, 'many', 'other'],
    [199, 'many', 'other'],
    [200, 'other', 'other'],
    [1000, 'other', 'other'],
    [1001, 'other', 'other'],
    [1003, 'few', 'other'],
    [1011, 'many', 'other'],
    [-1, 'one', 'one'],
    [-2, 'two', 'other'],
    [-5, 'few', 'other'],
    [-12, 'many', 'other'],
    [-100, 'other', 'other'],
    [0.5, 'other', 'other'],
    [1.5, 'other', 'other'],
    [2.25, 'other', 'other'],
    [3.5, 'other', 'other'],
    [11.1, 'other', 'other'],
    [Number.NaN, 'other', 'other'],
    [Number.POSITIVE_INFINITY, 'other', 'other'],
  ])('%p is %s in Arabic and %s in English and Sorani', (count, arabic, english) => {
    expect(pluralCategory('ar', count)).toBe(arabic);
    expect(pluralCategory('en', count)).toBe(english);
    expect(pluralCategory('ckb', count)).toBe(english);
  });

  it.each([
    ['en', ['one', 'other']],
    ['ar', ['zero', 'one', 'two', 'few', 'many', 'other']],
    ['ckb', ['one', 'other']],
    // A language the app does not speak counts as English does.
    ['fr', ['one', 'other']],
  ])('%s asks its tables for the forms %p, and every category it gives is one of them', (language, forms) => {
    expect(pluralCategoriesOf(language)).toEqual(forms);
    // Running to 1000 meets each ending from 00 to 99 several times.
    for (let n = 0; n <= 1000; n++) expect(forms).toContain(pluralCategory(language, n));
  });
});
