// Navigator options shared by the root stack, the shells and their tab stacks.

import { useAppTheme } from '../../ui/theme/theme';

/** The app's name: the window title on the web and the task label on Android. */
export const APP_TITLE = 'Orvo Barbershop';

// Every page carries the app's name as its title, so the browser tab reads
// the app's name whichever page shows.
export const stackScreenOptions = {
  headerShown: false,
  title: APP_TITLE,
  animation: 'none',
} as const;

export function useShellTabOptions() {
  const theme = useAppTheme();
  return {
    headerShown: false,
    title: APP_TITLE,
    tabBarActiveTintColor: theme.colors.onSecondaryContainer,
    tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
    tabBarStyle: { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
    tabBarLabelStyle: theme.textTheme.labelSmall,
    tabBarIconStyle: { display: 'none' as const },
    sceneStyle: { backgroundColor: theme.colors.scaffoldBackground },
  };
}
