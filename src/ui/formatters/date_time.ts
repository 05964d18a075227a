import type { LanguageCode } from '@/l10n/app_localizations';

import { clockText, DAY_BEFORE_MONTH, MONTH_NAMES } from './month_names';

/**
 * The instant a stored time holds: an ISO 8601 text or epoch milliseconds, as the backend sends them.
 * None for an empty or unreadable value.
 */
export function instantOf(value: string | number | Date | undefined): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (value !== undefined && /^-?\d+$/.test(value)) date = new Date(Number(value));
  // Only ISO 8601: the engines' own fallback parsing reads other texts differently from one another.
  else if (value !== undefined && ISO_DATE_TIME.test(value)) date = new Date(value);
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** "Apr 2" / "Apr 2, 2026" in English, «2 نيسان» / «2 نيسان 2026» in Arabic and Sorani. */
export function calendarDayText(date: Date, language: LanguageCode, withYear: boolean): string {
  const month = MONTH_NAMES[language][date.getMonth()];
  const day = date.getDate();
  const year = date.getFullYear();
  return DAY_BEFORE_MONTH[language]
    ? `${day} ${month}${withYear ? ` ${year}` : ''}`
    : `${month} ${day}${withYear ? `, ${year}` : ''}`;
}

/**
 * A list's time: "Apr 2 · 14:32", with the year when it is not the reader's current year
 * ("Dec 30, 2026 · 09:05"). Nothing for a time that cannot be read.
 */
export function dateTimeText(
  value: string | number | Date | undefined,
  language: LanguageCode,
  now: Date = new Date(),
): string {
  const date = instantOf(value);
  if (!date) return '';
  const withYear = date.getFullYear() !== now.getFullYear();
  return `${calendarDayText(date, language, withYear)} · ${clockText(date)}`;
}
