import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet: names the route and the arguments it parsed. */
export function RoutePlaceholder({ location, args }: { location: string; args?: unknown }) {
  return (
    <View style={styles.box} testID="route-placeholder">
      <Text variant="titleLarge">{location}</Text>
      {args !== undefined && <Text selectable>{JSON.stringify(args)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
