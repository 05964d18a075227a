import { Stack } from 'expo-router/js-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { useContainer, useEntry } from '@/core/container/react';
import { stackRoutesOf } from '@/core/navigation/app_router';
import { useGlobalSearchParams, useNavigationContainerRef, usePathname } from '@/core/navigation/expo_router';
import { coldStartLink } from '@/core/navigation/launch';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { AppLocation } from '@/core/navigation/routes';
import { transitionForFile } from '@/core/navigation/routes';
import { fadeSlideTransition, riseTransition } from '@/core/navigation/transitions';
import { deviceLanguage } from '@/main/app_language';
import { guardBrowserHistory } from '@/main/incoming_links';
import { KestovaApp } from '@/main/kestova_app';
import { preloadScreen } from '@/main/lazy_screens';
import { StartupErrorPage } from '@/main/startup_error_page';
import { useStartup } from '@/main/use_startup';
import { useAppTheme } from '@/theme/app_theme';
import { useToast } from '@/ui/components/k_toast';
import { focusScreenHeading } from '@/ui/layout/heading_focus';

function searchOf(params: Record<string, string | string[] | undefined>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value]) {
      query.append(name, item);
    }
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Nothing but the background, while a cold-start link is turned into a visit to the splash. */
function Blank() {
  return <View style={{ flex: 1, backgroundColor: useAppTheme().colors.background }} />;
}

function Navigator({ launchLink }: { launchLink: AppLocation | undefined }) {
  const router = useEntry(appRouterProvider);
  const container = useContainer();
  const navigation = useNavigationContainerRef();
  const toast = useToast();
  // The linked page is not shown (nor its loads started) before the splash has decided.
  const [gated, setGated] = useState(launchLink !== undefined);
  // A system or browser back closes pages without pop(); keep the router's stack in step.
  // Registered before the launch link is followed below, so that no change is missed.
  useEffect(() => {
    // A new page takes keyboard focus to its heading once drawn; a newer change cancels the wait.
    let cancelFocus = () => undefined as void;
    let pages = '';
    const remove = navigation.addListener('state', (event) => {
      const routes = stackRoutesOf((event.data as { state?: Parameters<typeof stackRoutesOf>[0] }).state);
      if (routes.length === 0) return;
      router.syncDepth(routes.length);
      if (routes[routes.length - 1]?.name === 'splash') setGated(false);
      const shown = routes.map((route) => route.name).join('/');
      if (shown === pages) return;
      pages = shown;
      // A failure was about the page that is gone (a sign-in that then went through, say).
      toast.dismissError();
      cancelFocus();
      cancelFocus = focusScreenHeading();
    });
    return () => {
      cancelFocus();
      remove();
    };
  }, [navigation, router, toast]);
  useEffect(
    () =>
      Platform.OS === 'web' && typeof window !== 'undefined'
        ? guardBrowserHistory(container, window)
        : undefined,
    [container],
  );
  // A page change waits for its page's module, so that the transition draws the page.
  useEffect(() => router.prepareWith(preloadScreen), [router]);
  useEffect(() => {
    if (launchLink === undefined) return;
    router.holdLink(launchLink);
    router.attach();
    router.go('/splash');
  }, [launchLink, router]);
  return (
    <Stack
      layout={({
        state,
        children,
      }: {
        state: { index: number; routes: { name: string }[] };
        children: ReactNode;
      }) => (gated && state.routes[state.index]?.name !== 'splash' ? <Blank /> : <>{children}</>)}
      screenOptions={({ route }) => ({
        headerShown: false,
        gestureEnabled: false,
        presentation: 'card',
        cardStyle: { flex: 1 },
        // The stack animates nothing on the web unless told to.
        animation: 'default',
        ...(transitionForFile(route.name) === 'rise' ? riseTransition : fadeSlideTransition),
      })}
    />
  );
}

export default function RootLayout() {
  const startup = useStartup();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // Where the app was opened, read once: a link (web address or app scheme) goes through the splash.
  const [launchLink] = useState(() => coldStartLink(pathname, searchOf(params)));
  if (startup.status === 'failed') {
    return <StartupErrorPage language={deviceLanguage()} onRetry={startup.retry} />;
  }
  if (startup.status !== 'ready') return null;
  return (
    <KestovaApp container={startup.app.container}>
      <Navigator launchLink={launchLink} />
    </KestovaApp>
  );
}
