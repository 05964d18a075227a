import {
  caretAtEnd,
  type EditValue,
  IQ_NATIONAL_DIGITS,
  IQ_PREFIX,
  sanitizedIqDigits,
} from '@/ui/formatters/iq_phone_formatter';

/** The phone step as the page shows it. Immutable: every change makes a new value. */
export class OtpStepState {
  constructor(
    readonly phone: EditValue = caretAtEnd(IQ_PREFIX),
    /** Sent with both requests; follows the page's arguments. */
    readonly purpose: string = 'login',
    readonly email: string | undefined = undefined,
    readonly codeSent: boolean = false,
    readonly phoneLocked: boolean = false,
    readonly sending: boolean = false,
    readonly verifying: boolean = false,
    /** Absent until a countdown starts; 0 once the code has expired. */
    readonly secondsLeft: number | undefined = undefined,
    /** A new value gives a fresh, empty code entry. */
    readonly otpKey: string = 'otp_0',
  ) {}

  copyWith(changes: Partial<OtpStepFields>): OtpStepState {
    const next: OtpStepFields = { ...this.fields(), ...changes };
    return new OtpStepState(
      next.phone,
      next.purpose,
      next.email,
      next.codeSent,
      next.phoneLocked,
      next.sending,
      next.verifying,
      next.secondsLeft,
      next.otpKey,
    );
  }

  /** The number as sent: "+964 " and ten digits, or undefined while it is incomplete. */
  get normalizedPhone(): string | undefined {
    const digits = sanitizedIqDigits(this.phone.text);
    return digits.length === IQ_NATIONAL_DIGITS ? IQ_PREFIX + digits : undefined;
  }

  /** A code is still valid: no new one may be asked for. */
  get counting(): boolean {
    return this.secondsLeft !== undefined && this.secondsLeft > 0;
  }

  get canRequest(): boolean {
    return this.normalizedPhone !== undefined && !this.sending && !this.counting;
  }

  /** The locked number may be given up once its code is no longer valid. */
  get canChangeNumber(): boolean {
    return this.phoneLocked && !this.counting && !this.sending && !this.verifying;
  }

  private fields(): OtpStepFields {
    const { phone, purpose, email, codeSent, phoneLocked, sending, verifying, secondsLeft, otpKey } = this;
    return { phone, purpose, email, codeSent, phoneLocked, sending, verifying, secondsLeft, otpKey };
  }
}

export type OtpStepFields = {
  phone: EditValue;
  purpose: string;
  email: string | undefined;
  codeSent: boolean;
  phoneLocked: boolean;
  sending: boolean;
  verifying: boolean;
  secondsLeft: number | undefined;
  otpKey: string;
};
