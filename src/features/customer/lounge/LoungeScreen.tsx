// The lounge at "/lounge": the "Styles", "Tips" and "Game" tabs, swiped or
// tapped between, and the lookbook's viewer laid over the page when a style
// is opened.

import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ContentItem } from '../../../data/catalog';
import { useAppTheme } from '../../../ui/theme';
import { AppBar } from '../../../ui/views';
import { HeroRegistry, HeroRegistryContext, type Rect } from './heroRegistry';
import { LookbookTab } from './LookbookTab';
import { LookbookViewer } from './LookbookViewer';
import { TipsTab } from './TipsTab';
import { TriviaTab } from './TriviaTab';

const ROUTES = [
  { key: 'styles', title: 'Styles' },
  { key: 'tips', title: 'Tips' },
  { key: 'game', title: 'Game' },
];
const GAME = 2;

interface OpenViewer {
  readonly items: readonly ContentItem[];
  readonly index: number;
  readonly origin: Rect | null;
}

export function LoungeScreen() {
  const theme = useAppTheme();
  const layout = useWindowDimensions();
  const heroes = useMemo(() => new HeroRegistry(), []);
  const [index, setIndex] = useState(0);
  const [viewer, setViewer] = useState<OpenViewer | null>(null);

  const open = async (items: readonly ContentItem[], at: number) => {
    const item = items[at];
    const origin = item === undefined ? null : await heroes.measure(item.id);
    setViewer({ items, index: at, origin });
  };

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    switch (route.key) {
      case 'styles':
        return <LookbookTab onOpen={(items, at) => void open(items, at)} />;
      case 'tips':
        return <TipsTab />;
      default:
        // The game lives only while its tab is shown: coming back starts at the intro.
        return index === GAME ? <TriviaTab /> : null;
    }
  };

  return (
    <HeroRegistryContext.Provider value={heroes}>
      <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="lounge-screen">
        <AppBar title="Waiting Lounge" />
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              testID="lounge-tabs"
              style={{ backgroundColor: theme.colors.scaffoldBackground, elevation: 0, shadowOpacity: 0 }}
              indicatorStyle={{ backgroundColor: theme.colors.primary, height: 3 }}
              activeColor={theme.colors.primary}
              inactiveColor={theme.colors.onSurfaceVariant}
              pressColor={theme.colors.primary + '1f'}
            />
          )}
        />
        {viewer !== null && (
          <LookbookViewer
            items={viewer.items}
            startIndex={viewer.index}
            heroes={heroes}
            origin={viewer.origin}
            onClosed={() => setViewer(null)}
          />
        )}
      </View>
    </HeroRegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
