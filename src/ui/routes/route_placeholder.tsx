import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from '@/ui/paper';

import { useEntry } from '@/core/container/react';
import { appRouterProvider } from '@/core/navigation/router_provider';
import type { AppLocation } from '@/core/navigation/routes';
import { useAppTheme } from '@/theme/app_theme';
import { KTextButton } from '../components/themed_controls';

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
  const router = useEntry(appRouterProvider);
  const theme = useAppTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.app.screenBackground }}
      contentContainerStyle={styles.box}
      testID="route-placeholder"
    >
      <Text variant="titleLarge" accessibilityRole="header">
        {location}
      </Text>
      {args !== undefined && <Text selectable>{JSON.stringify(args)}</Text>}
      <View style={styles.links}>
        {DESTINATIONS.filter((d) => d !== location).map((d) => (
          <KTextButton key={d} onPress={() => void router.push(d)}>
            {d}
          </KTextButton>
        ))}
      </View>
      <Button mode="outlined" onPress={() => router.pop()}>
        Back
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
