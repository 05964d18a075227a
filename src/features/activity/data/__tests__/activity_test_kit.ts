// Shared by the activity and dashboard tests: a container like the app's, with a scripted
// backend where a test needs one.
import type { KestovaApi } from '@/core/api/kestova_api';
import { iqdPer100Usd, parseIqdToUsd } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import type { ActivityEntry } from '@/core/api/records';
import { createAppContainer } from '@/core/container/app_container';
import type { AppContainer, Provider } from '@/core/container/container';
import { createAppRouter, type AppRouter } from '@/core/navigation/app_router';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { FakeDevicePlatform, MemoryPreferencesBackend, MemorySecureStore } from '@/core/platform/fakes';
import { openPreferences } from '@/core/platform/preferences';

type Operation = Exclude<keyof KestovaApi, 'iqdPer100Usd' | 'parseIqdToUsd'>;

const OPERATIONS: readonly Operation[] = [
  'register',
  'login',
  'requestOtp',
  'verifyOtp',
  'sendEmailCode',
  'verifyEmailCode',
  'resetPassword',
  'fetchUserOverview',
  'uploadDepositProof',
  'submitDeposit',
  'submitKyc',
  'submitWithdrawal',
  'fetchNotifications',
  'fetchActivityFeed',
  'fetchActivityItem',
];

/** A backend that answers only what the test scripts; any other call fails loudly. */
export function scriptedApi(script: Partial<KestovaApi> = {}): KestovaApi {
  const api: Record<string, unknown> = { iqdPer100Usd, parseIqdToUsd };
  for (const operation of OPERATIONS) {
    api[operation] = () => Promise.reject(new Error(`unscripted call: ${operation}`));
  }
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

/**
 * A fresh container; with `api` it runs in http mode against that backend. Its router records
 * navigation in `navigation` instead of moving between screens.
 */
export async function activityTestContainer(
  api?: KestovaApi,
  extraOverrides: readonly [Provider<any>, unknown][] = [],
): Promise<{ container: AppContainer; navigation: string[] }> {
  const { router, navigation } = recordingRouter();
  const overrides: [Provider<any>, unknown][] = [[appRouterProvider, router], ...extraOverrides];
  if (api) overrides.push([kestovaApiProvider, api]);
  const container = createAppContainer({
    preferences: await openPreferences(new MemoryPreferencesBackend()),
    secureStore: new MemorySecureStore(),
    initialAccessToken: null,
    platform: new FakeDevicePlatform(),
    config: { apiMode: api ? 'http' : 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    overrides,
  });
  return { container, navigation };
}

export function entry(fields: Partial<ActivityEntry> = {}): ActivityEntry {
  return {
    kind: 'deposit',
    id: 'DEP-1',
    status: 'approved',
    createdAt: new Date(2026, 3, 2, 14, 32),
    ...fields,
  };
}
