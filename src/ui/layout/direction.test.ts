import { Platform } from 'react-native';

import { textAlignStart } from './direction';

describe('textAlignStart', () => {
  it.each([
    // platform, layout, text, physical side the text starts on → textAlign to give
    ['web', 'ltr', 'ltr', 'left'],
    ['web', 'rtl', 'rtl', 'right'],
    ['web', 'rtl', 'ltr', 'left'],
    // Native swaps left and right under a right-to-left layout.
    ['android', 'ltr', 'ltr', 'left'],
    ['android', 'rtl', 'rtl', 'left'],
    ['android', 'rtl', 'ltr', 'right'],
  ] as const)('%s, %s layout, %s text: textAlign %s', (os, layout, text, textAlign) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(textAlignStart(layout, text)).toEqual({ textAlign, writingDirection: text });
  });
});
