import type { LanguageCode } from '@/l10n/app_localizations';
import { MONTH_NAMES } from '@/ui/formatters/month_names';

// Month names and a 12-hour clock are all the inbox needs, written out by hand.
// The morning and evening marks.
const HALF_DAY = { en: ['AM', 'PM'], ar: ['ص', 'م'] } as const;

/** "2:32 PM" / "2:32 م": the hour 1-12, the minutes in two digits. */
function clock(date: Date, language: LanguageCode): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${HALF_DAY[language][hours < 12 ? 0 : 1]}`;
}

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
  return `${calendarDay} • ${clock(date, language)}`;
}

/** The inbox tile's time: "Apr 2 • 2:32 PM". */
export function inboxTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, false);
}

/** The detail page's time: "Apr 2, 2026 • 2:32 PM". */
export function detailTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, true);
}
