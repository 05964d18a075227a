// One function per import keeps the web bundle free of date-fns' other functions and locales.
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import type { LanguageCode } from '@/l10n/app_localizations';

// Arabic reads the day before the month, with Arabic month names and the morning and evening
// marks (ص / م); English keeps the inbox's patterns as they are.
const PATTERNS = {
  en: { short: 'MMM d • h:mm a', long: 'MMM d, yyyy • h:mm a', locale: enUS },
  ar: { short: 'd MMMM • h:mm a', long: 'd MMMM yyyy • h:mm a', locale: ar },
} as const;

function formatted(date: Date, language: LanguageCode, which: 'short' | 'long'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const pattern = PATTERNS[language];
  return format(date, pattern[which], { locale: pattern.locale });
}

/** The inbox tile's time: "Apr 2 • 2:32 PM". */
export function inboxTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, 'short');
}

/** The detail page's time: "Apr 2, 2026 • 2:32 PM". */
export function detailTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, 'long');
}
