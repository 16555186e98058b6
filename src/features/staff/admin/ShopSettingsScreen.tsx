// The shop settings at "/admin/settings": the queue switch, the announcement,
// the opening hours and the booking rules. No pull to refresh: the settings
// follow every change live.

import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { shopConfigProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { useAppTheme } from '@/ui/theme';
import { AppBar, LoadStateView, PaddedSkeletonList } from '@/ui/views';
import { usePageBack } from '@/ui/views/usePageBack';
import { ShopSettingsForm } from './ShopSettingsForm';

export function ShopSettingsScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const back = usePageBack();
  const config = useAtomValue(shopConfigProvider);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="shop-settings-screen">
      <AppBar title="Shop settings" onBack={back} />
      <View style={styles.body}>
        <LoadStateView
          value={config}
          loading={<PaddedSkeletonList style={styles.skeleton} count={4} height={96} />}
          onRetry={() => void invalidateProvider(store, shopConfigProvider)}
          builder={(data) => <ShopSettingsForm config={data} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  skeleton: { padding: 16 },
});
