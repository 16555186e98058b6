// The root view: the state container, the theme that follows the system's
// light or dark mode, the safe area, the redirecting router and the hosts of
// snack bars and dialogs. Modal sheets open in the hosts the signed-in pages
// bring (SheetRoot).

import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'jotai';
import { queryClientAtom } from 'jotai-tanstack-query';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from '@/ui/theme/icons';
import { darkTheme, lightTheme, type AppTheme } from '@/ui/theme/theme';
import { useAnimatedTheme } from '@/ui/theme/useAnimatedTheme';
import { OverlayHost } from '@/ui/views/OverlayHost';
import { AppRootNotifications } from '@/core/notifications/AppRootNotifications';
import { loadScreens } from './lazyScreen';
import { guardedScreenLayout, RedirectGate } from './RedirectGate';
import { stackScreenOptions } from '@/core/router/shellTabs';
import type { AppStore } from '@/core/state';

// Paper draws its own controls' glyphs (check marks, arrows) through the app's icon font.
const paperSettings = { icon: PaperIcon };

function navigationTheme(theme: AppTheme) {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.scaffoldBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

export function AppRoot({ store }: { store: AppStore }) {
  const scheme = useColorScheme();
  const theme = useAnimatedTheme(scheme === 'dark' ? darkTheme : lightTheme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // The sign-in hook: starts the notifications and opens the routes they carry.
  useEffect(() => {
    const notifications = new AppRootNotifications(store, async () => (await loadScreens()).notificationServiceProvider);
    return () => notifications.dispose();
  }, [store]);
  return (
    <StoreProvider store={store}>
      <QueryClientProvider client={store.get(queryClientAtom)}>
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={paperSettings}>
            <ThemeProvider value={navTheme}>
              <StatusBar style={theme.dark ? 'light' : 'dark'} />
              <View style={styles.fill}>
                <RedirectGate>
                  <Stack
                    screenLayout={guardedScreenLayout}
                    screenOptions={{ ...stackScreenOptions, contentStyle: { backgroundColor: theme.colors.scaffoldBackground } }}
                  />
                </RedirectGate>
                <OverlayHost />
              </View>
            </ThemeProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
