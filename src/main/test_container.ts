// The one container for tests: the app's own wiring over in-memory fakes. Tests replace single
// services or entries; everything else is the default a fresh install would have.
import { type ManagedTimerId, timeoutManager } from '@tanstack/react-query';

import type { KestovaApi } from '@/core/api/kestova_api';
import { iqdPer100Usd, parseIqdToUsd } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import type { ActivityEntry } from '@/core/api/records';
import type { AppConfig } from '@/core/config/app_config';
import { createAppContainer } from '@/core/container/app_container';
import type { AppContainer, Override } from '@/core/container/container';
import { type AppRouter, createAppRouter } from '@/core/navigation/app_router';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { AppLocation } from '@/core/navigation/routes';
import { fakePlatformServices, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import type { PlatformServices } from '@/core/platform/platform_services';
import { openPreferences } from '@/core/platform/preferences/snapshot';
import type { PreferencesBackend, PreferencesStore } from '@/core/platform/preferences/types';
import type { SecureStore } from '@/core/platform/secure_store/types';

import { featureBindings } from './app_wiring';
import { restoreHiddenBalancesOnSignIn } from './hidden_balances';
import { clearUserDataOnSignOut } from './user_data';

export interface TestContainerOverrides {
  /** An opened preferences store; else one opened over `preferencesBackend`. */
  preferences?: PreferencesStore;
  /** Stored preferences; an empty in-memory store when absent. */
  preferencesBackend?: PreferencesBackend;
  secureStore?: SecureStore;
  initialAccessToken?: string | null;
  /** Replaces single platform services; the rest are fakes. */
  platform?: Partial<PlatformServices>;
  /** Mock mode against an unreachable base URL unless told otherwise. */
  config?: Partial<AppConfig>;
  /** The backend every entry talks to (replaces the mock or HTTP one). */
  api?: KestovaApi;
  /** The app router; a recording one when absent, since tests have no navigator. */
  router?: AppRouter;
  /** Further entries, given last so they win. */
  overrides?: readonly Override[];
}

// A failed load is retried for up to 38 s (query_client.ts); a test's loads end with the test, so
// none runs on in the tests after it or keeps the worker from exiting. After each test its
// containers drop their cached values, cancelling running loads, and the waits before the next
// attempts are cleared.
const containers = new Set<AppContainer>();
const waits = new Set<ManagedTimerId>();
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(() => {
      waits.delete(id);
      callback();
    }, delay);
    waits.add(id);
    return id;
  },
  clearTimeout: (id) => {
    if (id !== undefined) waits.delete(id);
    clearTimeout(id as ReturnType<typeof setTimeout> | undefined);
  },
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
});
afterEach(() => {
  for (const container of containers) container.dropCachedValues();
  containers.clear();
  for (const id of waits) clearTimeout(id as ReturnType<typeof setTimeout>);
  waits.clear();
});

export const TEST_CONFIG: AppConfig = {
  apiMode: 'mock',
  apiBaseUrl: 'http://127.0.0.1:1',
  isProduction: false,
};

export async function createTestContainer(options: TestContainerOverrides = {}): Promise<AppContainer> {
  const entries: Override[] = [
    ...featureBindings(),
    [appRouterProvider, options.router ?? new RecordingRouter()],
  ];
  if (options.api) entries.push([kestovaApiProvider, options.api]);
  const container = createAppContainer({
    preferences:
      options.preferences ??
      (await openPreferences(options.preferencesBackend ?? new MemoryPreferencesBackend())),
    secureStore: options.secureStore ?? new MemorySecureStore(),
    initialAccessToken: options.initialAccessToken ?? null,
    platform: fakePlatformServices(options.platform),
    config: { ...TEST_CONFIG, ...options.config },
    overrides: [...entries, ...(options.overrides ?? [])],
  });
  containers.add(container);
  // As start-up does: a token that goes takes the customer's state with it.
  clearUserDataOnSignOut(container);
  restoreHiddenBalancesOnSignIn(container);
  return container;
}

/** Records go / push / pop instead of navigating. */
export class RecordingRouter implements AppRouter {
  readonly went: { location: string; argument: unknown }[] = [];
  readonly initialLocation: AppLocation = '/splash';
  heldLink: AppLocation | undefined;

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
  prepareWith(): void {}
  holdLink(location: AppLocation): void {
    this.heldLink = location;
  }
  takeHeldLink(): AppLocation | undefined {
    const link = this.heldLink;
    this.heldLink = undefined;
    return link;
  }
}

type Operation = Exclude<keyof KestovaApi, 'iqdPer100Usd' | 'parseIqdToUsd'>;

const OPERATIONS: readonly Operation[] = [
  'register',
  'login',
  'requestOtp',
  'verifyOtp',
  'sendEmailCode',
  'verifyEmailCode',
  'resetPassword',
  'logout',
  'fetchUserOverview',
  'uploadDepositProof',
  'submitDeposit',
  'submitKyc',
  'submitWithdrawal',
  'fetchNotifications',
  'markNotificationRead',
  'markAllNotificationsRead',
  'clearNotifications',
  'fetchAccountDeletion',
  'requestAccountDeletion',
  'fetchActivityFeed',
  'fetchActivityItem',
  'fetchStatement',
  'fetchReceipt',
];

/** A backend that answers only what the test scripts; any other call fails loudly. */
export function scriptedApi(script: Partial<KestovaApi> = {}): KestovaApi {
  const api: Record<string, unknown> = { iqdPer100Usd, parseIqdToUsd };
  for (const operation of OPERATIONS) {
    api[operation] = () => Promise.reject(new Error(`unscripted call: ${operation}`));
  }
  // Every sign-out tells the backend without waiting for it; a test that cares scripts it.
  api.logout = () => Promise.resolve();
  return { ...api, ...script } as unknown as KestovaApi;
}

/** The app router over a navigator that only records what it was asked to do. */
export function recordingRouter(): { router: AppRouter; navigation: string[] } {
  const navigation: string[] = [];
  const router = createAppRouter({
    push: (href) => navigation.push(`push ${href}`),
    replace: (href) => navigation.push(`replace ${href}`),
    back: () => navigation.push('back'),
    dismissAll: () => navigation.push('dismissAll'),
    canDismiss: () => false,
  });
  router.attach();
  return { router, navigation };
}

/** One activity record as the backend lists it; fields given replace the defaults. */
export function activityEntry(fields: Partial<ActivityEntry> = {}): ActivityEntry {
  return {
    kind: 'deposit',
    id: 'DEP-1',
    status: 'approved',
    createdAt: new Date(2026, 3, 2, 14, 32),
    ...fields,
  };
}
