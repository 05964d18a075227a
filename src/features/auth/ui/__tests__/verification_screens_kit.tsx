// Surroundings for the phone and e-mail code screen tests: a real container with in-memory
// stores, a backend that answers each call only when the test settles it, and a router that
// records where the screen went.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { KestovaApi } from '@/core/api/kestova_api';
import { MemoryPreferencesBackend } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import { emailOtpControllerProvider } from '@/features/auth/logic/email_otp_controller';
import type { LanguageCode } from '@/l10n/app_localizations';
import { createTestContainer, RecordingRouter } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

/** One backend call the screen made; the test settles it inside act(). */
export interface DeferredCall {
  method: string;
  args: unknown;
  resolve(value?: unknown): Promise<void>;
  reject(failure: unknown): Promise<void>;
}

/** Every backend operation records its call and waits for the test. */
export class DeferredApi {
  readonly calls: DeferredCall[] = [];

  readonly api = new Proxy({} as KestovaApi, {
    get: (_, method) => (args: unknown) =>
      new Promise((resolve, reject) => {
        this.calls.push({
          method: String(method),
          args,
          resolve: (value) => act(async () => resolve(value)),
          reject: (failure) => act(async () => reject(failure)),
        });
      }),
  });

  callsOf(method: string): DeferredCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The latest call of `method`; fails when there is none. */
  last(method: string): DeferredCall {
    const matching = this.callsOf(method);
    if (matching.length === 0) throw new Error(`no call of ${method}`);
    return matching[matching.length - 1];
  }
}

export interface VerificationScreenOptions {
  /** A pending phone code stored before start: the phone and its expiry in ms since the epoch. */
  pending?: { phone: string; expiresAt: number; purpose?: string; email?: string };
  /** The e-mail of a sign-up stored as waiting at its phone step. */
  signUpAtPhoneStep?: string;
  language?: LanguageCode;
}

export async function renderVerificationScreen(
  screen: ReactElement,
  options: VerificationScreenOptions = {},
) {
  const preferences = await openPreferences(new MemoryPreferencesBackend());
  if (options.signUpAtPhoneStep) {
    await preferences.setString('auth.signup.phoneStep', options.signUpAtPhoneStep);
  }
  if (options.pending) {
    await preferences.setString('auth.pending.phone', options.pending.phone);
    await preferences.setInt('auth.pending.expiresAt', options.pending.expiresAt);
    if (options.pending.purpose) await preferences.setString('auth.pending.purpose', options.pending.purpose);
    if (options.pending.email) await preferences.setString('auth.pending.email', options.pending.email);
  }
  const backend = new DeferredApi();
  const router = new RecordingRouter();
  const container = await createTestContainer({ preferences, api: backend.api, router });
  const rendered = await renderWithUi(screen, { container, language: options.language });
  return {
    ...rendered,
    backend,
    router,
    auth: container.read(authFlowControllerProvider),
    emailOtp: container.read(emailOtpControllerProvider),
  };
}

/** Moves the fake clock and runs the timers that fall due, applying their updates. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
