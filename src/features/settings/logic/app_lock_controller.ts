import type { AppStateStatus } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { platformProvider, secureStoreProvider } from '@/core/container/app_container';
import { provider, type AppContainer } from '@/core/container/container';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { BiometricPrompt } from '@/core/platform/biometrics/types';
import { authFlowControllerProvider } from '@/features/auth';

import { PIN_KEY } from '../data/settings_repository';
import { logOut } from './log_out';
import { settingsControllerProvider } from './settings_controller';

/** Wrong PINs in a row, kept beside the PIN so that a restart does not start the count afresh. */
export const PIN_FAILURES_KEY = 'app_pin_failures_v1';
export const MAX_PIN_FAILURES = 5;
/** A return from the background after this long asks for the PIN again. */
export const LOCK_AFTER_BACKGROUND_MS = 60_000;

export type LockProblem = 'wrongPin' | 'biometricFailed' | 'checkFailed';

export interface AppLockState {
  /** `locked`: nothing of the account may be drawn until the PIN (or biometrics) opens it. */
  status: 'open' | 'locked';
  /** Wrong PINs in a row. */
  failures: number;
  /** A PIN or biometric check is running. */
  checking: boolean;
  problem?: LockProblem;
  /** The biometric flag is on and the device can check; offered before the PIN. */
  biometricsOffered: boolean;
  /** Counts the locks of the run, so that biometrics are offered once per lock. */
  lockCount: number;
  /** The lock signed the user out; sign-in tells the user why, once. */
  signedOutByLock: boolean;
}

const INITIAL: AppLockState = {
  status: 'open',
  failures: 0,
  checking: false,
  biometricsOffered: false,
  lockCount: 0,
  signedOutByLock: false,
};

/**
 * Compares two PINs in time that depends on neither's content, so that the time of a wrong
 * guess tells nothing about how many of its digits were right.
 */
export function pinsMatch(entered: string, stored: string): boolean {
  const length = Math.max(entered.length, stored.length);
  let difference = entered.length ^ stored.length;
  for (let i = 0; i < length; i++) {
    difference |= (entered.charCodeAt(i) || 0) ^ (stored.charCodeAt(i) || 0);
  }
  return difference === 0;
}

function readCount(text: string | null): number {
  const count = Number(text);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The app lock. With a PIN set and a user signed in, the app is locked at a cold start and on a
 * return from the background after 60 s or more; it opens for the right PIN or a biometric check.
 * Five wrong PINs in a row sign the user out. Without a PIN it never locks.
 */
export class AppLockController {
  readonly store: StoreApi<AppLockState> = createStore<AppLockState>()(() => INITIAL);
  private backgroundSince: number | undefined;
  private contentShown = false;

  constructor(
    private readonly container: AppContainer,
    private readonly now: () => number = () => Date.now(),
  ) {
    // A removed PIN opens the lock at once: nothing changes for a user without one.
    this.container.read(settingsControllerProvider).store.subscribe((settings, previous) => {
      if (previous.pinSet && !settings.pinSet && this.state.status === 'locked')
        this.open(this.state.failures);
    });
  }

  get state(): AppLockState {
    return this.store.getState();
  }

  private get guarded(): boolean {
    const token = this.container.read(authFlowControllerProvider).state.accessToken;
    return Boolean(token) && this.container.read(settingsControllerProvider).state.pinSet;
  }

  /** Run once at start-up, after the settings have loaded and before the first screen. */
  async start(): Promise<void> {
    let failures = 0;
    try {
      failures = readCount(await this.container.read(secureStoreProvider).read(PIN_FAILURES_KEY));
    } catch (error) {
      logger.warn('The PIN failure count could not be read', errorName(error));
    }
    this.patch({ failures });
    if (!this.guarded) return;
    // A sign-out that a restart cut short is finished first.
    if (failures >= MAX_PIN_FAILURES) {
      await this.signOut();
      return;
    }
    this.lock();
  }

  /** Locked before the app's pages were ever mounted (a cold start): links wait for the splash. */
  get holdsFirstPage(): boolean {
    return this.state.status === 'locked' && !this.contentShown;
  }

  /** The root reports once the app's pages are mounted (a later sign-out must lead to sign-in). */
  contentMounted(): void {
    this.contentShown = true;
  }

  /** Follows the app's foreground state; only time spent in the background counts. */
  appStateChanged(status: AppStateStatus): void {
    if (status === 'background') {
      this.backgroundSince ??= this.now();
      return;
    }
    if (status !== 'active') return;
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (since === undefined || this.state.status === 'locked' || !this.guarded) return;
    if (this.now() - since >= LOCK_AFTER_BACKGROUND_MS) this.lock();
  }

  /** Checks a PIN of four digits 0-9; a wrong one counts even if the app is closed at once. */
  async submitPin(entered: string): Promise<void> {
    const state = this.state;
    if (state.status !== 'locked' || state.checking) return;
    const failures = state.failures + 1;
    this.patch({ checking: true, problem: undefined });
    // Counted before the check, so that closing the app on a wrong PIN does not undo the attempt.
    await this.writeFailures(failures);
    let stored: string | null;
    try {
      stored = await this.container.read(secureStoreProvider).read(PIN_KEY);
    } catch (error) {
      logger.warn('The PIN could not be read', errorName(error));
      await this.writeFailures(state.failures);
      this.patch({ checking: false, problem: 'checkFailed' });
      return;
    }
    if (this.state.status !== 'locked') return;
    if (!stored) {
      // No PIN is stored any more: there is nothing to ask for.
      await this.resetFailures();
      this.open(0);
      return;
    }
    if (pinsMatch(entered, stored)) {
      await this.resetFailures();
      this.open(0);
      return;
    }
    if (failures >= MAX_PIN_FAILURES) {
      this.patch({ failures });
      await this.signOut();
      return;
    }
    this.patch({ failures, checking: false, problem: 'wrongPin' });
  }

  /** One biometric check; the PIN stays a way in whatever it ends with. */
  async unlockWithBiometrics(prompt: BiometricPrompt): Promise<void> {
    const state = this.state;
    if (state.status !== 'locked' || state.checking || !state.biometricsOffered) return;
    this.patch({ checking: true, problem: undefined });
    const outcome = await this.container.read(platformProvider).biometrics.authenticate(prompt);
    if (this.state.status !== 'locked') return;
    switch (outcome) {
      case 'success':
        await this.resetFailures();
        this.open(0);
        return;
      case 'unavailable':
        this.patch({ checking: false, biometricsOffered: false });
        return;
      case 'cancelled':
        this.patch({ checking: false });
        return;
      case 'failed':
        this.patch({ checking: false, problem: 'biometricFailed' });
        return;
    }
  }

  /** Sign-in has told the user why they were signed out. */
  noticeShown(): void {
    this.patch({ signedOutByLock: false });
  }

  /** The signed-in user is gone: the lock opens and the count starts afresh for the next one. */
  reset(): void {
    this.backgroundSince = undefined;
    this.patch({ ...INITIAL, lockCount: this.state.lockCount, signedOutByLock: this.state.signedOutByLock });
    void this.resetFailures();
  }

  private lock(): void {
    const lockCount = this.state.lockCount + 1;
    this.patch({
      status: 'locked',
      checking: false,
      problem: undefined,
      biometricsOffered: false,
      lockCount,
    });
    void this.offerBiometrics(lockCount);
  }

  private async offerBiometrics(lockCount: number): Promise<void> {
    if (!this.container.read(settingsControllerProvider).state.biometricEnabled) return;
    let available = false;
    try {
      available = await this.container.read(platformProvider).biometrics.isAvailable();
    } catch {
      available = false;
    }
    if (available && this.state.status === 'locked' && this.state.lockCount === lockCount) {
      this.patch({ biometricsOffered: true });
    }
  }

  private open(failures: number): void {
    this.patch({ status: 'open', failures, checking: false, problem: undefined, biometricsOffered: false });
  }

  private async signOut(): Promise<void> {
    this.patch({ checking: true });
    await logOut(this.container);
    this.reset();
    this.patch({ signedOutByLock: true });
    if (this.contentShown) this.container.read(appRouterProvider).go('/login');
  }

  private async writeFailures(count: number): Promise<void> {
    try {
      const store = this.container.read(secureStoreProvider);
      await (count > 0 ? store.write(PIN_FAILURES_KEY, String(count)) : store.delete(PIN_FAILURES_KEY));
    } catch (error) {
      // The count in memory still holds for this run.
      logger.warn('The PIN failure count could not be stored', errorName(error));
    }
  }

  private resetFailures(): Promise<void> {
    return this.writeFailures(0);
  }

  private patch(change: Partial<AppLockState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }
}

export const appLockControllerProvider = provider<AppLockController>(
  'appLockControllerProvider',
  (container) => new AppLockController(container),
);
