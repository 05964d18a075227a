import { StyleSheet, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import { useAppTheme } from '@/theme/app_theme';
import { ActivityIndicator } from '@/ui/paper';

import { KIconButton } from './k_icon_button';

export interface WebRefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void | Promise<void>;
  testID?: string;
}

/**
 * The top bar's refresh action for the web build, where pull to refresh does nothing. While a
 * refresh runs it turns into a spinner of the same size, so a second tap cannot start another.
 */
export function WebRefreshButton({ refreshing, onRefresh, testID }: WebRefreshButtonProps) {
  const theme = useAppTheme();
  const tr = useTr();
  if (refreshing) {
    return (
      <View
        style={styles.slot}
        accessibilityLabel={tr('Refresh')}
        testID={testID ? `${testID}-busy` : undefined}
      >
        <ActivityIndicator size={20} color={theme.app.appBar.foregroundColor} />
      </View>
    );
  }
  return (
    <KIconButton
      icon="refresh"
      iconColor={theme.app.appBar.foregroundColor}
      accessibilityLabel={tr('Refresh')}
      onPress={() => void onRefresh()}
      style={styles.target}
      testID={testID}
    />
  );
}

// A 48 dp touch target (Paper's icon button is 40); the spinner takes the same place.
const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: 2 },
  slot: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
