import { type ReactNode, useEffect, useState } from 'react';
import { AppState, type AppStateStatus, Platform, StyleSheet, View } from 'react-native';

import { useEntry, useStoreValue } from '@/core/container/react';
import { authFlowControllerProvider } from '@/features/auth';
import { useTr } from '@/l10n/app_localizations';
import { ToastIcons, useToast } from '@/ui/components/k_toast';

import { appLockControllerProvider } from '../logic/app_lock_controller';
import { settingsControllerProvider } from '../logic/settings_controller';
import { LockPage, PrivacyCover } from './lock_page';

/**
 * Holds the app's pages behind the lock. Locked at a cold start, the pages are not mounted at all
 * (nothing loads or draws before the PIN); locked on a return, they stay mounted but undrawn and
 * out of reach of screen readers. On a phone a cover hides them while the app is not in front.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useEntry(appLockControllerProvider);
  const locked = useStoreValue(lock.store, (s) => s.status === 'locked');
  const signedIn = useStoreValue(useEntry(authFlowControllerProvider).store, (s) => Boolean(s.accessToken));
  const pinSet = useStoreValue(useEntry(settingsControllerProvider).store, (s) => s.pinSet);
  const [everOpen, setEverOpen] = useState(!locked);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);

  // Once mounted, the pages stay mounted: a later lock keeps where the user was.
  if (!locked && !everOpen) setEverOpen(true);
  useEffect(() => {
    if (!locked) lock.contentMounted();
  }, [locked, lock]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      lock.appStateChanged(status);
      setAppState(status);
    });
    return () => subscription.remove();
  }, [lock]);

  // The web has no recents preview of the app's own drawing to hide.
  const cover = Platform.OS !== 'web' && signedIn && pinSet && appState !== 'active';
  return (
    <>
      {everOpen || !locked ? (
        <View
          style={[styles.fill, locked ? styles.hidden : null]}
          accessibilityElementsHidden={locked}
          importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      ) : null}
      {locked ? <LockPage /> : null}
      {cover ? <PrivacyCover /> : null}
    </>
  );
}

/** Tells a user whom the lock signed out why, once; the sign-in route mounts it. */
export function LockSignOutNotice() {
  const lock = useEntry(appLockControllerProvider);
  const pending = useStoreValue(lock.store, (s) => (s.status === 'open' ? s.signOutReason : undefined));
  const toast = useToast();
  const tr = useTr();
  useEffect(() => {
    if (!pending) return;
    lock.noticeShown();
    toast.show(
      pending === 'tooManyPins'
        ? tr('Too many wrong PINs. Please sign in again.')
        : tr('Your app lock could not be checked. Please sign in again.'),
      ToastIcons.info,
    );
  }, [pending, lock, toast, tr]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
