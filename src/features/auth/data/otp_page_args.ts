/** What the phone verification screen is opened for; handed over in memory with the navigation. */
export interface OtpPageArgs {
  /** "login" or "register". */
  purpose: string;
  email?: string;
}

export function isOtpPageArgs(value: unknown): value is OtpPageArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.purpose === 'string' && (v.email === undefined || typeof v.email === 'string');
}

/** The phone screen's argument as handed over; anything else opens it for login. */
export function otpPageArgs(argument: unknown): OtpPageArgs {
  return givenOtpPageArgs(argument) ?? { purpose: 'login' };
}

/** The arguments "/otp" was opened with, or undefined (a reload): then the pending code says. */
export function givenOtpPageArgs(argument: unknown): OtpPageArgs | undefined {
  return isOtpPageArgs(argument) ? argument : undefined;
}
