import type { LanguageCode } from '@/l10n/app_localizations';

// Written out by hand: month names are all the app's times need, and a date library with two
// locales would add more to the one Android bundle than the screens that show them.
// One row a language, January first. Arabic uses the names Iraq writes (كانون الثاني … كانون الأول),
// not the Egyptian and Gulf transliterations (يناير …).
export const MONTH_NAMES: Readonly<Record<LanguageCode, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ar: [
    'كانون الثاني',
    'شباط',
    'آذار',
    'نيسان',
    'أيار',
    'حزيران',
    'تموز',
    'آب',
    'أيلول',
    'تشرين الأول',
    'تشرين الثاني',
    'كانون الأول',
  ],
};

/** "14:05": the one clock of the app, 24 hours, in every language. */
export function clockText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
