import type { LanguageCode } from '@/l10n/app_localizations';
import { clockText, MONTH_NAMES } from '@/ui/formatters/month_names';

// Month names and the app's 24-hour clock (the one the activity list shows) are all the inbox
// needs, written out by hand.

// Arabic reads the day before the month, with the month's full name; English keeps the inbox's
// short month names.
function formatted(date: Date, language: LanguageCode, withYear: boolean): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const month = MONTH_NAMES[language][date.getMonth()];
  const day = date.getDate();
  const year = date.getFullYear();
  const calendarDay =
    language === 'ar'
      ? `${day} ${month}${withYear ? ` ${year}` : ''}`
      : `${month} ${day}${withYear ? `, ${year}` : ''}`;
  return `${calendarDay} • ${clockText(date)}`;
}

/** The inbox tile's time: "Apr 2 • 14:32". */
export function inboxTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, false);
}

/** The detail page's time: "Apr 2, 2026 • 14:32". */
export function detailTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, true);
}
