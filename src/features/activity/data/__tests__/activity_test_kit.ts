// Shared by the activity and dashboard tests: a container like the app's, with a scripted
// backend where a test needs one.
import type { KestovaApi } from '@/core/api/kestova_api';
import { iqdPer100Usd, parseIqdToUsd } from '@/core/api/kestova_api';
import { kestovaApiProvider } from '@/core/api/providers';
import type { ActivityEntry } from '@/core/api/records';
import { createAppContainer } from '@/core/container/app_container';
import type { AppContainer } from '@/core/container/container';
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

/** A fresh container; with `api` it runs in http mode against that backend. */
export async function activityTestContainer(api?: KestovaApi): Promise<AppContainer> {
  return createAppContainer({
    preferences: await openPreferences(new MemoryPreferencesBackend()),
    secureStore: new MemorySecureStore(),
    initialAccessToken: null,
    platform: new FakeDevicePlatform(),
    config: { apiMode: api ? 'http' : 'mock', apiBaseUrl: 'http://127.0.0.1:1', isProduction: false },
    overrides: api ? [[kestovaApiProvider, api]] : [],
  });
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
