// Every screen in Sorani, light and dark, at the phone size, in a browser set to Kurdish (Iraq)
// with nothing stored: the first start picks Kurdish from the device, every screen is right to
// left with Kurdish on it, no English word shows outside the Latin fragments, axe finds nothing
// serious, and a screenshot lands in e2e/artifacts/ckb-<theme>-<screen>.png.
import { expect } from '@playwright/test';

import { ckb, latinWordsShown } from '../helpers/display';
import { walkEveryScreen } from '../helpers/screen_walk';

// Latin words a Kurdish screen may show: brand, network and file-type names, the PIN and QR
// codes, and the mock customer's own name (data, not a text).
const ALLOWED_LATIN = new Set([
  'USDT',
  'TRC20',
  'BEP20',
  'Tron',
  'Binance',
  'Smart',
  'Chain',
  'PIN',
  'QR',
  'JPG',
  'PNG',
  'PDF',
  'FIB',
  'TIB',
  'IBAN',
  'SWIFT',
  'Mastercard',
  'VISA',
  'Google',
  'Demo',
  'Customer',
  // The app's name as the system's settings list it, in the way to turn notifications on.
  'Kestova',
]);
// Data filled into a sentence, not a text: a file the customer picked and its type, an e-mail
// address, an address or an id (letters with digits).
const DATA = [/^[\w-]+\.(jpe?g|png|pdf)$/i, /^(image|application)\/[\w.+-]+$/, /^[^@\s]+@[^@\s]+$/, /\d/];

walkEveryScreen({
  language: 'ckb',
  // The device is set to Kurdish (Iraq) and to the theme; the app stores nothing before it starts.
  device: (theme) => ({ locale: 'ckb-IQ', colorScheme: theme }),
  start: async () => {},
  termsHeading: 'کەستۆڤا – مەرج و ڕێساکان',
  check: async (page, screen) => {
    const english = (await latinWordsShown(page)).filter(
      (word) =>
        !word.split('/').every((part) => ALLOWED_LATIN.has(part)) && !DATA.some((data) => data.test(word)),
    );
    expect(english, `English words on "${screen}"`).toEqual([]);
  },
  // Dinars in Kurdish words.
  dashboard: async (page) => {
    await expect(page.getByTestId('balance-iqd')).toContainText('دینار');
  },
  // Each language by its own name, in its own language; Kurdish chosen.
  settings: async (page) => {
    const choice = page.getByRole('radiogroup', { name: ckb('App language') });
    const radios = choice.getByRole('radio');
    await expect(radios).toHaveCount(3);
    for (const [index, name] of ['English', 'العربية', 'کوردی'].entries()) {
      await expect(radios.nth(index)).toContainText(name);
    }
    await expect(choice.getByRole('radio', { name: 'کوردی' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByText('العربية')).toHaveAttribute('lang', 'ar');
    // Right to left as the screen is, whatever language each name is in: English first, at the
    // right, with the row's rounded end.
    const segments = await radios.evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        return {
          x: el.getBoundingClientRect().x,
          right: style.borderTopRightRadius,
          left: style.borderTopLeftRadius,
        };
      }),
    );
    expect(segments[0]!.x).toBeGreaterThan(segments[2]!.x);
    expect([segments[0]!.right, segments[0]!.left, segments[2]!.right, segments[2]!.left]).toEqual([
      '20px',
      '0px',
      '0px',
      '20px',
    ]);
  },
});
