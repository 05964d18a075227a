/** Query parameters as the router hands them: a value may repeat, or be missing. */
export type QueryParams = Readonly<Record<string, string | string[] | undefined>>;

function first(params: QueryParams, name: string): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A whole number in decimal ("12", "-3", "+5"); anything else gives 0. */
export function wholeNumberOr0(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export interface KycDetailArgs {
  rid: string;
  type: string;
  n: number;
}

export function kycDetailArgs(params: QueryParams): KycDetailArgs {
  return {
    rid: first(params, 'rid') ?? '',
    type: first(params, 'type') ?? '',
    n: wholeNumberOr0(first(params, 'n') ?? '0'),
  };
}

export function notificationDetailId(params: QueryParams): number {
  return wholeNumberOr0(first(params, 'id'));
}

export function activityHighlight(params: QueryParams): string | undefined {
  return first(params, 'highlight');
}

/** The navigation argument when it is a text, else the "email" query parameter. */
export function verifyEmailAddress(argument: unknown, params: QueryParams): string | undefined {
  return typeof argument === 'string' ? argument : first(params, 'email');
}
