import type { LanguageCode } from '@/l10n/app_localizations';
import { calendarDayText } from '@/ui/formatters/date_time';
import { clockText } from '@/ui/formatters/month_names';

// Arabic and Sorani read the day before the month, with the month's full name; English keeps the
// inbox's short month names. The clock is the app's one 24-hour clock.
function formatted(date: Date, language: LanguageCode, withYear: boolean): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${calendarDayText(date, language, withYear)} • ${clockText(date)}`;
}

/**
 * The inbox tile's time: "Apr 2 • 14:32", with the year when it is not the reader's current year
 * ("Dec 30, 2026 • 09:05"), as the activity list writes it.
 */
export function inboxTime(date: Date, language: LanguageCode, now: Date = new Date()): string {
  return formatted(date, language, date.getFullYear() !== now.getFullYear());
}

/** The detail page's time: "Apr 2, 2026 • 14:32". */
export function detailTime(date: Date, language: LanguageCode): string {
  return formatted(date, language, true);
}
