// The app's entry: start-up runs once, then the root view takes over. Until
// then (and until the fonts are loaded) the window shows an empty page.

import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { useColorScheme, View } from 'react-native';

import { AppRoot } from '../core/startup/AppRoot';
import { main } from '../core/startup/startup';
import type { AppStore } from '../core/state';
import { appFonts } from '../ui/theme/fonts';
import { scaffoldBackgrounds } from '../ui/theme/schemes';

export default function RootLayout() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [startupFailure, setStartupFailure] = useState<unknown>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';

  useEffect(() => {
    main().then(setStore, setStartupFailure);
  }, []);

  if (startupFailure !== null) throw startupFailure;
  if (store === null || (!fontsLoaded && fontError === null)) {
    return <View style={{ flex: 1, backgroundColor: scaffoldBackgrounds[scheme] }} />;
  }
  return <AppRoot store={store} />;
}
