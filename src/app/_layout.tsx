// The app's entry: start-up runs once, from the moment the entry runs, while
// the root view's code loads, then the root view takes over. Until then the
// window shows the splash's look (the splash page comes first at every start).
// Nothing waits for the fonts (useAppFonts): text and icons take their faces
// as each arrives.

import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { preferJsAnimationDriver } from '@/core/platform/animationDriver';
import { loadStartScreens } from '@/wiring/lazyScreen';
import type { AppRoot as AppRootView } from '@/wiring/AppRoot';
import { main } from '@/core/startup/startup';
import type { AppStore } from '@/core/state';
import { secureStoreProvider } from '@/core/stores/providers';
import { SecureKeys } from '@/core/stores/SecureStore';
import { SplashView } from '@/ui/shell/SplashView';
import { useAppFonts } from '@/ui/theme/useAppFonts';
import { PaperIcon } from '@/ui/theme/icons';
import { darkTheme, lightTheme } from '@/ui/theme/theme';

const paperSettings = { icon: PaperIcon };

// Before anything animates: the start splash's progress bar runs before start-up does.
preferJsAnimationDriver();

interface Started {
  store: AppStore;
  AppRoot: typeof AppRootView;
}

let starting: Promise<Started> | null = null;
/** Start-up's outcome, once it is in. */
let startedAlready: Started | null = null;

/** Start-up and the load of the root view, once. */
function start(): Promise<Started> {
  starting ??= Promise.all([main(), loadStartScreens()]).then(([store, screens]) => {
    // The session kept on the device is looked up while the root view draws,
    // so that the splash's restore finds the device storage open.
    store
      .get(secureStoreProvider)
      .read(SecureKeys.refreshToken)
      .catch(() => undefined);
    startedAlready = { store, AppRoot: screens.AppRoot };
    return startedAlready;
  });
  return starting;
}

// Both begin as the entry runs, ahead of the faces the splash's first render
// asks for; the root layout takes their outcome.
start().catch(() => undefined);

export default function RootLayout() {
  // Start-up often ends while the entry is still running: then the root view
  // draws at once, without a frame of the stand-in splash first.
  const [started, setStarted] = useState<Started | null>(() => startedAlready);
  const [startupFailure, setStartupFailure] = useState<unknown>(null);
  useAppFonts();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';

  useEffect(() => {
    if (started === null) start().then(setStarted, setStartupFailure);
    // Once, at the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (startupFailure !== null) throw startupFailure;
  if (started === null) {
    return (
      <PaperProvider theme={scheme === 'dark' ? darkTheme : lightTheme} settings={paperSettings}>
        <SplashView progressOpacity={0} progressShown={false} testID="start-splash" />
      </PaperProvider>
    );
  }
  return <started.AppRoot store={started.store} />;
}
