// The lounge at "/lounge": the "Styles", "Tips" and "Game" tabs, swiped or
// tapped between, and the lookbook's viewer laid over the page when a style
// is opened.

import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ContentItem } from '@/data/catalog';
import { useBranchFocused } from '@/ui/shell/branchFocus';
import { useAppTheme } from '@/ui/theme';
import { AppBar } from '@/ui/views';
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
  /** Set once the lounge is left with the viewer open. */
  readonly left?: boolean;
}

export function LoungeScreen() {
  const theme = useAppTheme();
  const layout = useWindowDimensions();
  const heroes = useMemo(() => new HeroRegistry(), []);
  const [index, setIndex] = useState(0);
  const [viewer, setViewer] = useState<OpenViewer | null>(null);
  // Leaving the lounge (another tab of the shell) closes the viewer, so the
  // lounge shows its grid when the customer comes back.
  const focused = useBranchFocused();
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (!focused && viewer !== null) setViewer({ ...viewer, left: true });
  }

  const closeViewer = useCallback(() => setViewer(null), []);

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
          style={styles.tabs}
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
            onClosed={closeViewer}
            pageLeft={viewer.left === true}
          />
        )}
      </View>
    </HeroRegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Sideways drags belong to the tab view: a browser would otherwise take a
  // drag to the right as its own "back".
  tabs: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {},
});
