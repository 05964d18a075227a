// Surroundings for the login, sign-up and splash screen tests: a real container with in-memory
// stores, a backend whose replies each test gives by hand, and a router that records where the
// screen went.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { KestovaApi } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import { createAppContainer } from '@/core/container/app_container';
import type { AppRouter } from '@/core/navigation/app_router';
import type { AppLocation } from '@/core/navigation/routes';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { FakeDevicePlatform, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { introVideoProvider } from '@/core/platform/intro_video';
import { createFakeIntroVideo } from '@/core/platform/intro_video_fake';
import { openPreferences } from '@/core/platform/preferences';
import { authFlowControllerProvider } from '@/features/auth/logic/auth_flow_controller';
import type { LanguageCode } from '@/l10n/app_localizations';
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

/** Records go / push / pop instead of navigating. */
export class RecordingRouter implements AppRouter {
  readonly went: { location: string; argument: unknown }[] = [];
  readonly initialLocation: AppLocation = '/splash';

  go(location: string, argument?: unknown): void {
    this.went.push({ location, argument });
  }
  push<R>(location: string, argument?: unknown): Promise<R | undefined> {
    this.went.push({ location, argument });
    return Promise.resolve(undefined);
  }
  pop(): void {}
  argumentFor(): unknown {
    return undefined;
  }
  attach(): void {}
  syncDepth(): void {}
  heldLink: AppLocation | undefined;
  holdLink(location: AppLocation): void {
    this.heldLink = location;
  }
  takeHeldLink(): AppLocation | undefined {
    const link = this.heldLink;
    this.heldLink = undefined;
    return link;
  }
}

export interface ScreenOptions {
  token?: string;
  /** Stored pending phone code: the phone and its expiry in milliseconds since the epoch. */
  pending?: { phone: string; expiresAt: number };
  language?: LanguageCode;
  dark?: boolean;
}

export async function renderScreen(screen: ReactElement, options: ScreenOptions = {}) {
  const preferences = await openPreferences(new MemoryPreferencesBackend());
  if (options.pending) {
    await preferences.setString('auth.pending.phone', options.pending.phone);
    await preferences.setInt('auth.pending.expiresAt', options.pending.expiresAt);
  }
  const scripted = new ScriptedApi();
  const router = new RecordingRouter();
  const video = createFakeIntroVideo();
  const container = createAppContainer({
    preferences,
    secureStore: new MemorySecureStore(),
    initialAccessToken: options.token ?? null,
    platform: new FakeDevicePlatform(),
    config: { apiMode: 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    overrides: [
      [kestovaApiProvider, scripted.api],
      [appRouterProvider, router],
      [introVideoProvider, video],
    ],
  });
  await renderWithUi(screen, { container, language: options.language, dark: options.dark });
  return { scripted, router, video, auth: container.read(authFlowControllerProvider) };
}
