// The page of a route whose screen is built later: it names the screen and
// the route, so every path of the table can be opened and redirected.

import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/theme/AppText';
import { useAppTheme } from '../../ui/theme/theme';
import { AppBar } from '../../ui/views/AppBar';

export function RoutePlaceholder({ screen, path }: { screen: string; path: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="route-placeholder">
      <AppBar title={screen} />
      <View style={styles.body}>
        <AppText variant="titleMedium">{screen}</AppText>
        <AppText variant="bodyMedium" testID="route-placeholder-path">
          {path}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
