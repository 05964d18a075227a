// Surroundings for the login, sign-up and splash screen tests: a real container with in-memory
// stores, a backend whose replies each test gives by hand, and a router that records where the
// screen went.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { KestovaApi } from '@/core/api/kestova_api';
import { createFakeIntroVideo, MemoryPreferencesBackend } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import type { LanguageCode } from '@/l10n/app_localizations';
import { createTestContainer, RecordingRouter } from '@/main/test_container';
import { renderWithUi } from '@/ui/test_utils';

type Scripted = 'login' | 'register' | 'sendEmailCode' | 'resetPassword';

/** One backend call the screen made; the test settles it. */
export interface PendingCall {
  method: Scripted;
  args: unknown;
  resolve(value?: unknown): Promise<void>;
  reject(failure: unknown): Promise<void>;
}

/** A backend that records each call and answers only when the test says so. */
export class ScriptedApi {
  readonly calls: PendingCall[] = [];

  private record(method: Scripted) {
    return (args: unknown) =>
      new Promise((resolve, reject) => {
        // Settling runs inside act() so the screen's follow-up updates are applied.
        this.calls.push({
          method,
          args,
          resolve: (value) => act(async () => resolve(value)),
          reject: (failure) => act(async () => reject(failure)),
        });
      });
  }

  readonly api = {
    login: this.record('login'),
    register: this.record('register'),
    sendEmailCode: this.record('sendEmailCode'),
    resetPassword: this.record('resetPassword'),
  } as unknown as KestovaApi;

  /** The one call of `method` made so far (fails when there is none or more than one). */
  only(method: Scripted): PendingCall {
    const matching = this.calls.filter((call) => call.method === method);
    if (matching.length !== 1) throw new Error(`${matching.length} calls of ${method}`);
    return matching[0];
  }
}

export { RecordingRouter };

export interface ScreenOptions {
  token?: string;
  /** Stored pending phone code: the phone and its expiry in milliseconds since the epoch. */
  pending?: { phone: string; expiresAt: number };
  /** The e-mail of a sign-up stored as waiting at its phone step. */
  signUpAtPhoneStep?: string;
  language?: LanguageCode;
  dark?: boolean;
}

export async function renderScreen(screen: ReactElement, options: ScreenOptions = {}) {
  const preferences = await openPreferences(new MemoryPreferencesBackend());
  if (options.signUpAtPhoneStep) {
    await preferences.setString('auth.signup.phoneStep', options.signUpAtPhoneStep);
  }
  if (options.pending) {
    await preferences.setString('auth.pending.phone', options.pending.phone);
    await preferences.setInt('auth.pending.expiresAt', options.pending.expiresAt);
  }
  const scripted = new ScriptedApi();
  const router = new RecordingRouter();
  const video = createFakeIntroVideo();
  const container = await createTestContainer({
    preferences,
    initialAccessToken: options.token ?? null,
    api: scripted.api,
    router,
    platform: { introVideo: video },
  });
  await renderWithUi(screen, { container, language: options.language, dark: options.dark });
  return { scripted, router, video, auth: container.read(authFlowControllerProvider) };
}
