import type { AppStateStatus } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { platformProvider } from '@/core/container/app_container';
import { type AppContainer, provider } from '@/core/container/container';
import { logger } from '@/core/logger';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { BiometricPrompt } from '@/core/platform/biometrics/types';
import { authFlowControllerProvider } from '@/features/auth';

import type { PinRecord } from '../data/pin_record';
import { settingsRepositoryProvider } from '../data/settings_repository';
import { logOut } from './log_out';
import { settingsControllerProvider } from './settings_controller';

/** Wrong PINs in a row (kept in the PIN record, so a restart does not start the count afresh). */
export const MAX_PIN_FAILURES = 5;
/** A return from the background after this long asks for the PIN again. */
export const LOCK_AFTER_BACKGROUND_MS = 60_000;

export type LockProblem = 'wrongPin' | 'biometricFailed' | 'checkFailed';

/** Why the lock signed the customer out: too many wrong PINs, or a PIN record it could not use. */
export type LockSignOutReason = 'tooManyPins' | 'lockBroken';

/** The outcome of one PIN check, on the lock screen or before a PIN change. */
export type PinCheck = 'match' | 'wrong' | 'signedOut' | 'checkFailed';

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
  signOutReason?: LockSignOutReason;
}

const INITIAL: AppLockState = {
  status: 'open',
  failures: 0,
  checking: false,
  biometricsOffered: false,
  lockCount: 0,
};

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

  private get signedIn(): boolean {
    return Boolean(this.container.read(authFlowControllerProvider).state.accessToken);
  }

  private get pins() {
    return this.container.read(settingsRepositoryProvider).pins;
  }

  /**
   * Run once at start-up, after the settings have loaded and before the first screen. Signed in
   * with a PIN set, the app locks, unless the PIN record is missing or unusable (then it signs
   * out rather than open) or five wrong PINs were counted (a sign-out a restart cut short).
   * Signed out, whatever a previous customer left of a PIN is removed with the rest of their
   * settings (a sign-out cut short by the app being closed).
   */
  async start(): Promise<void> {
    const settings = this.container.read(settingsControllerProvider);
    if (!this.signedIn) {
      if (settings.state.pinSet) await settings.resetForNextCustomer();
      return;
    }
    if (!settings.state.pinSet) return;
    const record = await this.usableRecord();
    if (!record) return;
    this.patch({ failures: record.failures });
    if (record.failures >= MAX_PIN_FAILURES) {
      await this.signOut('tooManyPins');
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
    if (this.state.status !== 'locked') return;
    const outcome = await this.checkPin(entered);
    if (outcome === 'match' && this.state.status === 'locked') this.open(0);
  }

  /**
   * The current PIN asked before the PIN is changed or removed. Wrong ones count with those of the
   * lock screen, so the settings are no way round the five attempts.
   */
  verifyCurrentPin(entered: string): Promise<PinCheck> {
    return this.checkPin(entered);
  }

  /**
   * Before a PIN change: a biometric check when the customer turned biometrics on and the device
   * can check. True when it passed; false leaves the current PIN to be asked.
   */
  async confirmWithBiometrics(prompt: BiometricPrompt): Promise<boolean> {
    if (!this.container.read(settingsControllerProvider).state.biometricEnabled) return false;
    const { biometrics } = this.container.read(platformProvider);
    try {
      if (!(await biometrics.isAvailable())) return false;
      return (await biometrics.authenticate(prompt)) === 'success';
    } catch {
      return false;
    }
  }

  /** The PIN record; when it is missing or unusable the customer is signed out and none comes back. */
  private async usableRecord(): Promise<PinRecord | undefined> {
    const read = await this.pins.read();
    if (read.status === 'ok') return read.record;
    logger.warn(
      'The PIN record cannot be used; signing out',
      read.status === 'broken' ? read.reason : 'none',
    );
    await this.signOut('lockBroken');
    return undefined;
  }

  /**
   * One PIN check against the sealed record. The attempt is counted in the record before the
   * hash is compared; a missing or unusable record signs out rather than let any PIN through.
   */
  private async checkPin(entered: string): Promise<PinCheck> {
    if (this.state.checking) return 'checkFailed';
    this.patch({ checking: true, problem: undefined });
    const record = await this.usableRecord();
    if (!record) return 'signedOut';
    // The count in memory stands in for a write that failed earlier in this run.
    const failures = Math.max(record.failures, this.state.failures) + 1;
    // Counted before the check, so that closing the app on a wrong PIN does not undo the attempt.
    await this.writeFailures(record, failures);
    let matches: boolean;
    try {
      matches = await this.pins.matches(record, entered);
    } catch (error) {
      logger.warn('The PIN could not be checked', errorName(error));
      await this.writeFailures(record, record.failures);
      this.patch({ checking: false, problem: 'checkFailed' });
      return 'checkFailed';
    }
    if (matches) {
      await this.writeFailures(record, 0);
      this.patch({ failures: 0, checking: false });
      return 'match';
    }
    if (failures >= MAX_PIN_FAILURES) {
      this.patch({ failures });
      await this.signOut('tooManyPins');
      return 'signedOut';
    }
    this.patch({ failures, checking: false, problem: 'wrongPin' });
    return 'wrong';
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
    this.patch({ signOutReason: undefined });
  }

  /**
   * Whether a system notification shown now must leave out amounts and addresses: the lock guards
   * the app and it is locked, or out of sight (it locks again on the way back).
   */
  get hidesFigures(): boolean {
    const guarded = this.signedIn && this.container.read(settingsControllerProvider).state.pinSet;
    return guarded && (this.state.status === 'locked' || this.backgroundSince !== undefined);
  }

  /** The signed-in user is gone: the lock opens and the count starts afresh for the next one. */
  reset(): void {
    this.backgroundSince = undefined;
    this.patch({ ...INITIAL, lockCount: this.state.lockCount, signOutReason: this.state.signOutReason });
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

  private async signOut(reason: LockSignOutReason): Promise<void> {
    this.patch({ checking: true });
    await logOut(this.container);
    this.reset();
    this.patch({ signOutReason: reason });
    if (this.contentShown) this.container.read(appRouterProvider).go('/login');
  }

  private async writeFailures(record: PinRecord, count: number): Promise<void> {
    try {
      await this.pins.writeFailures(record, count);
    } catch (error) {
      // The count in memory still holds for this run.
      logger.warn('The PIN failure count could not be stored', errorName(error));
    }
  }

  /** After a biometric unlock: the count in the record starts afresh. */
  private async resetFailures(): Promise<void> {
    const read = await this.pins.read();
    if (read.status === 'ok' && read.record.failures !== 0) await this.writeFailures(read.record, 0);
  }

  private patch(change: Partial<AppLockState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }
}

export const appLockControllerProvider = provider<AppLockController>(
  'appLockControllerProvider',
  (container) => new AppLockController(container),
);
