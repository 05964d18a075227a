import type { LanguageCode } from '@/l10n/app_localizations';

import { MONTH_NAMES } from './month_names';

const LEADING_MONTH_DAY = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2})\b/;

/**
 * An activity time written as "Apr 2 · 14:32" (the backend's and the mock's text), in the reader's
 * language: Arabic reads the day before the month and the month by its Arabic name, as the inbox
 * does ("2 نيسان · 14:32"). Any other shape is shown as it came.
 */
export function monthDayText(text: string, language: LanguageCode): string {
  if (language !== 'ar') return text;
  const match = LEADING_MONTH_DAY.exec(text);
  if (!match) return text;
  const day = Number(match[2]);
  // A leap year, so that "Feb 29" is a day too.
  const month = MONTH_NAMES.en.indexOf(match[1]);
  const date = new Date(2024, month, day);
  if (date.getDate() !== day) return text;
  return `${day} ${MONTH_NAMES.ar[month]}` + text.slice(match[0].length);
}
