/*
 * Draws a centred, scrollable page that prints `location`, adds `args` as JSON when given, and
 * offers buttons that push other destinations or pop back. It keeps no state of its own: each
 * press goes straight to the router taken from the container.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/paper';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { AppLocation } from '@/core/navigation/routes';
import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { KTextButton } from '../components/themed_controls';
import { KText } from '@/ui/components/k_text';

// Destinations a placeholder offers, so the app can be walked through before its screens exist.
const DESTINATIONS: AppLocation[] = [
  '/dashboard',
  '/deposit',
  '/withdraw',
  '/kyc',
  '/activity',
  '/notifications',
  '/settings',
];

/** Stands in for a screen that is not built yet: names the route and the arguments it parsed. */
export function RoutePlaceholder({ location, args }: { location: string; args?: unknown }) {
  // Links equal to `location` are filtered out by exact match: '/kyc' leaves six of the seven,
  // while '/kyc/detail' matches none and leaves all seven.
  const router = useEntry(appRouterProvider);
  const theme = useAppTheme();
  const tr = useTr();
  // `args` is compared with undefined, not tested for truthiness, so null or 0 is still printed.
  return (
    <ScrollView
      style={{ backgroundColor: theme.app.screenBackground }}
      contentContainerStyle={styles.box}
      testID="route-placeholder"
    >
      <KText variant="titleLarge" accessibilityRole="header" aria-level={1}>
        {location}
      </KText>
      {args !== undefined && <KText selectable>{JSON.stringify(args)}</KText>}
      <View style={styles.links}>
        {DESTINATIONS.filter((d) => d !== location).map((d) => (
          <KTextButton key={d} onPress={() => void router.push(d)}>
            {d}
          </KTextButton>
        ))}
      </View>
      <Button mode="outlined" onPress={() => router.pop()}>
        {tr('Back')}
      </Button>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height, which gives `justifyContent` room to
 * centre it; longer content scrolls.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
