/**
 * Lenient reading rules for backend replies. None of them throws: a missing member or one of an
 * unexpected kind gives the documented default instead.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object, else an empty object. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Text form: texts unchanged, numbers and truth values written out; absent for missing or null. */
export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A list or object member: its JSON text, so that a wrong shape still reads as some text.
  return JSON.stringify(value);
}

export function textOr(value: unknown, fallback: string): string {
  return optionalText(value) ?? fallback;
}

/** Trimmed text form, absent when missing or blank. */
export function trimmedText(value: unknown): string | undefined {
  const text = optionalText(value)?.trim();
  return text ? text : undefined;
}

/** Whole seconds, cut toward zero; only a JSON number counts (a number given as text does not). */
export function secondsDuration(value: unknown): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number cut toward zero; anything else read from its text form as a whole number. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Math.trunc(value);
  const text = optionalText(value)?.trim();
  if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A number as it is; anything else read from its text form as a real. */
export function realNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const text = optionalText(value)?.trim();
  if (text === undefined || !REAL_NUMBER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

// Extended or basic ISO 8601: date, optional time (a space may stand for "T"), optional fraction
// and zone. Each time part beyond the hour is optional.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Reads an ISO 8601 date-time; absent when the text is not one. Without a zone it is local time. */
export function parseDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (match[8] || match[9]) {
    // setUTCFullYear rather than Date.UTC: the latter moves the years 0 to 99 into the 1900s.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offsetMinutes = match[9]
      ? (Number(match[10]) * 60 + Number(match[11] ?? 0)) * (match[9] === '-' ? -1 : 1)
      : 0;
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Date-time from text, or the current time when the text is absent or unreadable. */
export function dateTimeOrNow(text: string | undefined): Date {
  return (text === undefined ? undefined : parseDateTime(text)) ?? new Date();
}
