// The page for a location that matches no route.

import { useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/theme/AppText';
import { useAppTheme } from '@/ui/theme/theme';
import { AppBar } from '@/ui/views/AppBar';

/** The location as typed: the path and, when there is one, its query. */
export function fullLocation(pathname: string, params: Record<string, string | string[] | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString();
  return text === '' ? pathname : `${pathname}?${text}`;
}

export function NotFoundPage() {
  const theme = useAppTheme();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // The catch-all route hands the unmatched segments over as a parameter too.
  const query = Object.fromEntries(Object.entries(params).filter(([key]) => !key.startsWith('not-found')));
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <AppBar title="Not found" />
      <View style={styles.body}>
        <AppText variant="bodyMedium" style={styles.text}>
          {`No screen for ${fullLocation(pathname, query)}`}
        </AppText>
      </View>
    </View>
  );
}

export const notFoundPage = NotFoundPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
