import { useNavigationContainerRef } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { useEffect } from 'react';

import { useEntry } from '@/core/container/react';
import { fadeSlideTransition, riseTransition } from '@/core/navigation/transitions';
import { appRouterProvider } from '@/core/navigation/router_provider';
import { KestovaApp } from '@/main/kestova_app';
import { deviceLanguage } from '@/main/app_language';
import { StartupErrorScreen } from '@/main/startup_error_screen';
import { useStartup } from '@/main/use_startup';

const RISE_ROUTES = ['index', 'splash', 'login', 'signup', 'verify-email', 'otp'];

function Navigator() {
  const router = useEntry(appRouterProvider);
  const navigation = useNavigationContainerRef();
  // A system or browser back closes pages without pop(); keep the router's stack in step.
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const routes = (event.data as { state?: { routes?: unknown[] } }).state?.routes;
        if (routes) router.syncDepth(routes.length);
      }),
    [navigation, router],
  );
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: false,
        gestureEnabled: false,
        presentation: 'card',
        cardStyle: { flex: 1 },
        ...(RISE_ROUTES.includes(route.name) ? riseTransition : fadeSlideTransition),
      })}
    />
  );
}

export default function RootLayout() {
  const startup = useStartup();
  if (startup.status === 'failed') {
    return <StartupErrorScreen language={deviceLanguage()} onRetry={startup.retry} />;
  }
  if (startup.status !== 'ready') return null;
  return (
    <KestovaApp container={startup.app.container}>
      <Navigator />
    </KestovaApp>
  );
}
