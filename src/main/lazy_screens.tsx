import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { moduleWhenNeeded } from '@/core/container/module_when_needed';
import { queryModule } from '@/core/container/query_module';
import type { RouteEntry } from '@/core/navigation/route_table';
import { type RouteFile, routeFileOf, ROUTES } from '@/core/navigation/routes';
import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KButton } from '@/ui/components/k_button';
import { KText } from '@/ui/components/k_text';
import { ActivityIndicator } from '@/ui/paper';
import { useMountedRef } from '@/ui/use_mounted_ref';

import { FEATURE_SCREENS } from './feature_screens';

type Loaded<M> = M | Promise<M>;
type Screen<P> = ComponentType<P>;

/** Two modules: both there and then on a phone, on the web once both chunks are in. */
function both<A, B>(a: () => Loaded<A>, b: () => Loaded<B>): () => Loaded<[A, B]> {
  return () => {
    const [first, second] = [a(), b()];
    return first instanceof Promise || second instanceof Promise
      ? Promise.all([first, second])
      : [first, second];
  };
}

/** Route file → what gets its screen ready; undefined once it is. */
const preloads = new Map<string, () => Promise<unknown> | undefined>();

/**
 * A route's screen, from a module loaded when first needed. On a phone the module is required
 * there and then; on the web its chunk is fetched. The app router asks for it before it changes
 * pages (`preloadScreen`), so that the page transition starts with the screen drawn: a page that
 * waited for its chunk mid-transition slid in empty.
 */
export function lazyScreen<M, P extends object>(
  file: RouteFile,
  load: () => Loaded<M>,
  pick: (module: M) => Screen<P>,
): Screen<P> {
  const signedIn = !(ROUTES as readonly RouteEntry[]).find((route) => route.file === file)?.public;
  const module = moduleWhenNeeded(`The screen of ${file}`, () =>
    signedIn ? withCachedValues(load) : load(),
  );
  // Picked once: a pick may make a component, and a new one each render would remount the page.
  let picked: Screen<P> | undefined;
  const shown = (): Screen<P> | undefined => {
    const current = module.current();
    if (current !== undefined) picked ??= pick(current);
    return picked;
  };
  const preload = (): Promise<Screen<P>> | undefined => {
    const pending = module.prepare();
    if (!pending) shown();
    return pending?.then(() => shown() as Screen<P>);
  };
  preloads.set(file, preload);

  function LazyScreen(props: P) {
    const mounted = useMountedRef();
    const [, setShown] = useState<Screen<P>>();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown()) return;
      preload()?.then(
        (screen) => mounted.current && setShown(() => screen),
        () => mounted.current && setFailed(true),
      );
    }, [attempt, mounted]);
    // A module a phone requires there and then is drawn in this very render.
    if (!shown() && !failed) preload()?.catch(() => undefined);
    if (picked) {
      const Shown = picked;
      return <Shown {...props} />;
    }
    return (
      <ScreenLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  LazyScreen.displayName = `Lazy(${file})`;
  return LazyScreen;
}

/**
 * A signed-in page observes cached values: its screen and the cache's module come in together, so
 * the page is drawn with its data loading, never before the cache can answer.
 */
function withCachedValues<M>(load: () => Loaded<M>): Loaded<M> {
  const cache = queryModule.prepare();
  const module = load();
  return cache ? Promise.all([module, cache]).then(([m]) => m) : module;
}

/** While a screen's module is on its way; when it could not come, why, and a way to try again. */
function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.screenBackground }]} testID="screen-loading">
      {failed ? (
        <>
          <KText style={[theme.fonts.bodyLarge, styles.centred]}>
            {tr('No connection. Check your internet and try again.')}
          </KText>
          <KButton primary label={tr('general_retry', 'Retry')} onPress={onRetry} />
        </>
      ) : (
        <ActivityIndicator
          accessibilityLabel={tr('general_loading', 'Loading…')}
          color={theme.colors.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});

/** The screens that start-up does not draw, each from its feature's screens module. */
export const LazyScreens = {
  activity: lazyScreen('activity', FEATURE_SCREENS.activity, (m) => m.AllActivityPage),
  signup: lazyScreen('signup', FEATURE_SCREENS.auth, (m) => m.SignupPage),
  otp: lazyScreen('otp', FEATURE_SCREENS.auth, (m) => m.OtpPage),
  verifyEmail: lazyScreen('verify-email', FEATURE_SCREENS.auth, (m) => m.EmailVerificationPage),
  // The dashboard draws the activity feature's card: the two come together.
  dashboard: lazyScreen('dashboard', both(FEATURE_SCREENS.dashboard, FEATURE_SCREENS.activity), ([d, a]) => {
    const Page = d.DashboardPage;
    return function Dashboard(props: Omit<ComponentProps<typeof Page>, 'RecentActivity'>) {
      return <Page {...props} RecentActivity={a.RecentActivityCard} />;
    };
  }),
  deposit: lazyScreen('deposit', FEATURE_SCREENS.deposit, (m) => m.DepositPage),
  kyc: lazyScreen('kyc/index', FEATURE_SCREENS.kyc, (m) => m.KycPage),
  kycDetail: lazyScreen('kyc/detail', FEATURE_SCREENS.kyc, (m) => m.KycDetailPage),
  notifications: lazyScreen('notifications/index', FEATURE_SCREENS.notifications, (m) => m.NotificationsPage),
  // An entry about a payment opens the activity feature's details sheet.
  notification: lazyScreen(
    'notifications/[id]',
    both(FEATURE_SCREENS.notifications, FEATURE_SCREENS.activity),
    ([n, a]) => {
      const Page = n.NotificationDetailPage;
      return function Notification(props: Omit<ComponentProps<typeof Page>, 'useDetailsSheet'>) {
        return <Page {...props} useDetailsSheet={a.useActivityDetailsSheet} />;
      };
    },
  ),
  // The settings open the auth feature's terms dialog.
  settings: lazyScreen('settings', both(FEATURE_SCREENS.settings, FEATURE_SCREENS.auth), ([s, a]) => {
    const Page = s.SettingsPage;
    return function Settings() {
      return <Page usePrivacyPolicyDialog={a.usePrivacyPolicyDialog} />;
    };
  }),
  withdraw: lazyScreen('withdraw', FEATURE_SCREENS.withdraw, (m) => m.WithdrawPage),
  addresses: lazyScreen('addresses', FEATURE_SCREENS.withdraw, (m) => m.AddressBookPage),
};

/** Gets the screen of `location` ready; a promise while its module is on its way, else undefined. */
export function preloadScreen(location: string): Promise<unknown> | undefined {
  const file = routeFileOf(location);
  return file === undefined ? undefined : preloads.get(file)?.();
}
