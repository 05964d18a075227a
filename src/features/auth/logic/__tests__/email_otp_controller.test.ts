/**
 * @jest-environment node
 */
import { apiAgainst } from '@/core/api/__tests__/api_test_setup';
import { ApiException } from '@/core/api/api_exception';
import type { KestovaApi, SendEmailCodeArgs, VerifyEmailCodeArgs } from '@/core/api/kestova_api';

import {
  EMAIL_CODE_ATTEMPTS,
  EmailOtpController,
  EmailOtpErrorKeys,
  EmailOtpState,
} from '../email_otp_controller';

/** A backend whose two e-mail code calls answer as the test says and record what they got. */
class ScriptedEmailApi {
  /**
   * Arguments are recorded before a scripted failure is thrown, so the lengths of both lists count
   * attempts, failed ones included.
   */
  readonly sent: SendEmailCodeArgs[] = [];
  readonly checked: VerifyEmailCodeArgs[] = [];
  /**
   * Typed unknown so that a test can throw an ApiException or a plain Error; undefined means the
   * call succeeds.
   */
  sendFailure: unknown;
  verifyFailure: unknown;
  /** When set, checks wait for it. */
  verifyGate: Promise<void> | undefined;

  async sendEmailCode(args: SendEmailCodeArgs) {
    this.sent.push(args);
    if (this.sendFailure !== undefined) throw this.sendFailure;
    return { message: `Verification code sent to ${args.email}.`, expiresIn: 300 };
  }

  async verifyEmailCode(args: VerifyEmailCodeArgs) {
    this.checked.push(args);
    // Awaiting an unset gate just yields for a moment. With a gate in place the call hangs here,
    // already recorded in checked, and the failure is looked up after the gate opens.
    await this.verifyGate;
    if (this.verifyFailure !== undefined) throw this.verifyFailure;
    return { message: `Email verified for ${args.email}`, nextRoute: '/otp' };
  }
}

const wrongCode = new ApiException(422, 'invalid_code', 'Invalid or expired code');
/**
 * Equals the 300 seconds the scripted send reports as expiresIn.
 */
const COOLDOWN_MS = 300_000;

/**
 * Collects the controllers a test creates so that afterEach can dispose of them, even if the test
 * failed halfway.
 */
const controllers: EmailOtpController[] = [];

function controllerFor(api: KestovaApi): EmailOtpController {
  const controller = new EmailOtpController(api);
  controllers.push(controller);
  return controller;
}

function setup() {
  const api = new ScriptedEmailApi();
  // The cast is needed because the script implements just the two e-mail code calls; a test that
  // led the controller to another method would fail at run time.
  return { api, controller: controllerFor(api as unknown as KestovaApi) };
}

let debugLines: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  debugLines = [];
  // Catches debug output as one joined string per call, so tests can compare whole lines and
  // nothing is printed.
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // splice(0) empties the list while returning its items, so no controller is disposed of twice.
  // Disposal comes before the real timers return, so whatever it stops is still on the clock that
  // started it.
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmailOtpState', () => {
  it('starts empty with six attempts and no cooldown, and any change without an error key clears it', () => {
    const initial = new EmailOtpState();
    expect(initial).toEqual(new EmailOtpState('', 6, undefined, false, false, undefined));
    const failed = initial.copyWith({ errorKey: 'auth_code_failed', canResendAt: new Date(5) });
    // The error key was not passed, so it is dropped, while the resend time is carried over. This
    // differs from the other fields, which stay when left out.
    expect(failed.copyWith({ sending: true })).toEqual(new EmailOtpState('', 6, new Date(5), true));
    // An omitted resend time means "keep it", so removing it takes its own flag.
    expect(failed.copyWith({ clearCanResendAt: true }).canResendAt).toBeUndefined();
  });
});

describe('bootstrap', () => {
  it('sends a code, starts the five-minute cooldown and sends nothing more for the same address', async () => {
    const { api, controller } = setup();
    await controller.bootstrap('amal@example.com');
    expect(api.sent).toEqual([{ email: 'amal@example.com' }]);
    const started = controller.state;
    expect(started).toEqual(
      new EmailOtpState('amal@example.com', 6, new Date(Date.now() + COOLDOWN_MS), false, false),
    );

    // One minute into the five, so the cooldown is still running when the same address is opened
    // again.
    await jest.advanceTimersByTimeAsync(60_000);
    await controller.bootstrap('amal@example.com');
    expect(api.sent).toHaveLength(1);
    // Identity, not equality: neither the second bootstrap nor the minute that passed may have
    // replaced the state object.
    expect(controller.state).toBe(started);
  });

  it('starts afresh for another address, or for the same one after its cooldown ended', async () => {
    const { api, controller } = setup();
    api.verifyFailure = wrongCode;
    await controller.bootstrap('amal@example.com');
    // Brings the first address down to 5 attempts, so that the 6 seen after switching to the other
    // address proves a reset.
    await controller.verify('000000');
    await controller.bootstrap('omar@example.com');
    expect(controller.state.email).toBe('omar@example.com');
    expect(controller.state.attemptsLeft).toBe(6);

    // The extra second is needed because the cooldown is ended by the first tick after its end,
    // not at the end itself.
    await jest.advanceTimersByTimeAsync(COOLDOWN_MS + 1000);
    expect(controller.state.canResendAt).toBeUndefined();
    await controller.bootstrap('omar@example.com');
    expect(api.sent.map((s) => s.email)).toEqual([
      'amal@example.com',
      'omar@example.com',
      'omar@example.com',
    ]);
    expect(controller.state.canResendAt).toEqual(new Date(Date.now() + COOLDOWN_MS));
  });

  it('shows a failed first send while the cooldown runs, and the end of the cooldown clears the error', async () => {
    const { api, controller } = setup();
    api.sendFailure = new ApiException(500, 'http_500', 'Server error');
    await controller.bootstrap('amal@example.com');
    // A failed first send still starts the cooldown, unlike a failed resend, which leaves
    // resending open at once.
    expect(controller.state.errorKey).toBe(EmailOtpErrorKeys.failedSend);
    expect(controller.state.canResendAt).toEqual(new Date(Date.now() + COOLDOWN_MS));

    // At the exact end the cooldown still runs; the first tick after it ends it.
    await jest.advanceTimersByTimeAsync(COOLDOWN_MS);
    expect(controller.state.canResendAt).toBeDefined();
    expect(controller.state.errorKey).toBe(EmailOtpErrorKeys.failedSend);
    await jest.advanceTimersByTimeAsync(1000);
    // Ending the cooldown changes the state without naming an error key, so the send error
    // disappears together with the resend time.
    expect(controller.state).toEqual(new EmailOtpState('amal@example.com', 6));
    expect(debugLines).toContain('[EMAIL-OTP] cooldown done');
    // No timer may stay behind once the cooldown is over, or the controller would go on ticking
    // with nothing to count.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('resend', () => {
  it('does nothing while the cooldown runs', async () => {
    const { api, controller } = setup();
    await controller.bootstrap('amal@example.com');
    // 299,000 of 300,000 ms have passed, so one second of cooldown is left and the resend has to
    // be ignored.
    await jest.advanceTimersByTimeAsync(COOLDOWN_MS - 1000);
    await controller.resend();
    expect(api.sent).toHaveLength(1);
  });

  it('after the cooldown restores the attempts and starts a new cooldown', async () => {
    const { api, controller } = setup();
    api.verifyFailure = wrongCode;
    await controller.bootstrap('amal@example.com');
    for (let i = 0; i < EMAIL_CODE_ATTEMPTS; i++) await controller.verify('111111');
    expect(controller.state.attemptsLeft).toBe(0);
    await jest.advanceTimersByTimeAsync(COOLDOWN_MS + 1000);

    // Not awaited yet: the sending flag must be set synchronously, before the request is answered,
    // for the next line to see it.
    const resending = controller.resend();
    expect(controller.state.sending).toBe(true);
    await resending;
    expect(api.sent).toHaveLength(2);
    expect(controller.state).toEqual(
      new EmailOtpState('amal@example.com', 6, new Date(Date.now() + COOLDOWN_MS), false, false),
    );
    expect(debugLines).toContain('[EMAIL-OTP] resend requested');
  });

  it('that fails keeps attempts and leaves resend open at once', async () => {
    const { api, controller } = setup();
    api.verifyFailure = wrongCode;
    await controller.bootstrap('amal@example.com');
    await controller.verify('111111');
    await jest.advanceTimersByTimeAsync(COOLDOWN_MS + 1000);
    api.sendFailure = new Error('offline');

    await controller.resend();
    // The attempts stay at 5 because a failed resend brought no new code, and with no resend time
    // set the next resend is allowed immediately.
    expect(controller.state).toEqual(
      new EmailOtpState('amal@example.com', 5, undefined, false, false, EmailOtpErrorKeys.unableResend),
    );
    await controller.resend();
    // One send from bootstrap and two failed resends, all recorded before they threw.
    expect(api.sent).toHaveLength(3);
  });
});

describe('verify', () => {
  it('yields true on success without touching attempts or cooldown', async () => {
    const { api, controller } = setup();
    await controller.bootstrap('amal@example.com');
    const before = controller.state;
    await expect(controller.verify('123456')).resolves.toBe(true);
    expect(api.checked).toEqual([{ code: '123456', email: 'amal@example.com' }]);
    // Compared by value, because the verifying flag goes on and off during the check; what matters
    // is that it ends where it began.
    expect(controller.state).toEqual(before);
    expect(debugLines).toEqual(
      expect.arrayContaining(['[EMAIL-OTP] verify attempt left=6', '[EMAIL-OTP] verify success']),
    );
  });

  it('refuses a second check while one runs', async () => {
    const { api, controller } = setup();
    await controller.bootstrap('amal@example.com');
    let open!: () => void;
    api.verifyGate = new Promise((resolve) => (open = resolve));
    // Left pending at the gate, so the second call below meets a check that is still running.
    const first = controller.verify('123456');
    expect(controller.state.verifying).toBe(true);
    // The overlapping call resolves to false without reaching the backend, as the single recorded
    // check confirms. False here therefore means "not checked" as well as "refused".
    await expect(controller.verify('123456')).resolves.toBe(false);
    open();
    await expect(first).resolves.toBe(true);
    expect(api.checked).toHaveLength(1);
  });

  it('after six refused codes refuses without asking the backend', async () => {
    const { api, controller } = setup();
    api.verifyFailure = wrongCode;
    await controller.bootstrap('amal@example.com');
    const left: number[] = [];
    for (let i = 0; i < EMAIL_CODE_ATTEMPTS; i++) {
      await controller.verify('111111');
      left.push(controller.state.attemptsLeft);
    }
    expect(left).toEqual([5, 4, 3, 2, 1, 0]);
    // From here on the backend would accept the code, so the false that follows can come only from
    // the controller's own attempt limit. The count of six checks confirms that no seventh was
    // sent.
    api.verifyFailure = undefined;
    await expect(controller.verify('123456')).resolves.toBe(false);
    expect(api.checked).toHaveLength(6);
    expect(controller.state.attemptsLeft).toBe(0);
  });

  it('never writes a code into the debug output', async () => {
    const { api, controller } = setup();
    api.verifyFailure = wrongCode;
    await controller.bootstrap('amal@example.com');
    await controller.verify('482915');
    // The complete output is compared, so an additional line would fail too. The count is logged
    // before the check as 6 and after the refusal as 5, and the failure is described by its error
    // code instead of the digits entered.
    expect(debugLines).toEqual([
      '[EMAIL-OTP] code sent email=amal@example.com ttl=300s',
      '[EMAIL-OTP] verify attempt left=6',
      '[EMAIL-OTP] verify fail reason=invalid_code left=5',
    ]);
  });
});

describe('verify failures from the HTTP backend', () => {
  // Runs after the outer beforeEach and undoes its fake timers, so the exchange with the test
  // server does not depend on a clock the test would have to advance.
  beforeEach(() => jest.useRealTimers());

  // The error code picks the message key, not the text or the status: invalid_code and invalid_otp
  // share both, yet only the first maps to its own key. A body without a code falls back to the
  // general failure. Each row costs one attempt, even the format error.
  it.each([
    [422, { error: 'invalid_format', message: 'Enter the 6-digit code.' }, EmailOtpErrorKeys.enterDigits],
    [422, { error: 'invalid_code', message: 'Invalid or expired code' }, EmailOtpErrorKeys.invalidOrExpired],
    [422, { error: 'invalid_otp', message: 'Invalid or expired code' }, EmailOtpErrorKeys.failed],
    [500, 'Internal error', EmailOtpErrorKeys.failed],
  ])('a %p reply %p shows %p and costs one attempt', async (status, json, errorKey) => {
    // Only the verify address gets the scripted reply; the send made by bootstrap must succeed
    // first, so other requests get a normal answer.
    const { api, server } = await apiAgainst((request) =>
      request.url === '/auth/email/verify'
        ? { status, json }
        : { json: { message: 'sent', expiresInSeconds: 300 } },
    );
    const controller = controllerFor(api);
    await controller.bootstrap('amal@example.com');
    await expect(controller.verify('12345')).resolves.toBe(false);
    expect(controller.state.errorKey).toBe(errorKey);
    expect(controller.state.attemptsLeft).toBe(5);
    // Index 1 is the verify request, since bootstrap's send was request 0. The five digits arrive
    // unchanged, so the controller leaves judging the length to the backend.
    expect(JSON.parse(server.requests[1].text)).toMatchObject({ email: 'amal@example.com', code: '12345' });
  });

  it('a plain error carrying a code (as the mock fails) counts as a general failure', async () => {
    const { api, controller } = setup();
    // Carries the same code as the format error above but is not an ApiException, so the code is
    // not used and the general key is shown.
    api.verifyFailure = Object.assign(new Error('invalid_format'), { code: 'invalid_format' });
    await controller.bootstrap('amal@example.com');
    await controller.verify('12345');
    expect(controller.state.errorKey).toBe(EmailOtpErrorKeys.failed);
  });
});
