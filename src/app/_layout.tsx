// The app's entry: start-up runs once while the rest of the app's code loads,
// then the root view takes over. Until then the window shows the splash's
// look (the splash page comes first at every start). The fonts load beside
// it: pages draw at once and their text and icons take their faces as each
// font arrives.

import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadScreens } from '../core/router/lazyScreen';
import type { AppRoot as AppRootView } from '../core/startup/AppRoot';
import { main } from '../core/startup/startup';
import type { AppStore } from '../core/state';
import { SplashView } from '../features/customer/sign_in/SplashView';
import { appFonts } from '../ui/theme/fonts';
import { PaperIcon } from '../ui/theme/icons';
import { darkTheme, lightTheme } from '../ui/theme/theme';

const paperSettings = { icon: PaperIcon };

interface Started {
  store: AppStore;
  AppRoot: typeof AppRootView;
}

export default function RootLayout() {
  const [started, setStarted] = useState<Started | null>(null);
  const [startupFailure, setStartupFailure] = useState<unknown>(null);
  // Not waited for: a font that fails to load leaves its text in the fallback face.
  useFonts(appFonts);
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';

  useEffect(() => {
    Promise.all([main(), loadScreens()]).then(
      ([store, screens]) => setStarted({ store, AppRoot: screens.AppRoot }),
      setStartupFailure,
    );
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
