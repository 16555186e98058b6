// Renders views inside the app's theme and overlay hosts, as the app root does.

import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme, type AppTheme } from '../theme/theme';
import { OverlayHost } from '../views/OverlayHost';

/**
 * Giving the provider its metrics up front lets it draw its children on the first render; without
 * them it waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function ThemedHost({ children, theme = lightTheme }: { children: ReactNode; theme?: AppTheme }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        {children}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithTheme(ui: ReactElement, options?: RenderOptions & { theme?: AppTheme }) {
  // The theme is taken out so that render gets its own options alone; left undefined, it falls to
  // ThemedHost's light default.
  const { theme, ...rest } = options ?? {};
  // As wrapper follows the spread, it replaces a wrapper passed in options.
  return render(ui, { ...rest, wrapper: ({ children }) => <ThemedHost theme={theme}>{children}</ThemedHost> });
}
