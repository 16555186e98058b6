// The service menu's admin at "/admin/services": every service, inactive ones
// too, in the menu's order. A long press drags a row to a new place; the
// switch takes a service on or off the menu; a tap or "Add service" opens the
// editor. Nothing changes here before the server has it: every change is
// sent, then the repository has the list fetched again.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ReorderableList, {
  useReorderableDrag,
  useReorderableDragEnd,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import { userMessageFor, type Result } from '@/core/errors';
import type { Service } from '@/data/catalog';
import { adminServicesProvider, catalogRepositoryProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, LoadStateView, showSnack, PaddedSkeletonList, useFabClearance, useMounted } from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { usePageBack } from '@/ui/views/usePageBack';
import { gapIndexOf, reorderedIds } from './reorder';
import { LONG_PRESS_MS, ServiceAdminTile } from './ServiceAdminTile';
import { ServiceEditorSheet } from './ServiceEditorSheet';
import { paperIcon } from './paperIcon';

const addIcon = paperIcon('add');

interface RowProps {
  service: Service;
  onEdit: (service: Service) => void;
  onSetActive: (service: Service, active: boolean) => Promise<void>;
}

function DraggableRow({ service, onEdit, onSetActive }: RowProps) {
  const drag = useReorderableDrag();
  // The drag takes the press over, so the row never hears it end and a web
  // ripple would stay drawn: the tile is made afresh after every drag.
  const [drags, setDrags] = useState(0);
  const dragEnded = useCallback(() => setDrags((n) => n + 1), []);
  useReorderableDragEnd(
    useCallback(() => {
      'worklet';
      scheduleOnRN(dragEnded);
    }, [dragEnded]),
  );
  return (
    <View style={styles.row}>
      <ServiceAdminTile
        key={drags}
        service={service}
        onEdit={() => onEdit(service)}
        onSetActive={(active) => void onSetActive(service, active)}
        onLongPress={drag}
      />
    </View>
  );
}

export function AdminServicesScreen() {
  const theme = useAppTheme();
  const fabClearance = useFabClearance();
  const insets = useSafeAreaInsets();
  const store = useStore();
  const back = usePageBack();
  const isShown = useMounted();
  const repository = useAtomValue(catalogRepositoryProvider);
  const services = useAtomValue(adminServicesProvider);

  const reload = useCallback(() => void invalidateProvider(store, adminServicesProvider), [store]);
  const { open: openSheet, sheet: editorSheet } = useSheet((service: Service | undefined, sheet) => (
    <ServiceEditorSheet service={service} sheet={sheet} />
  ));
  // Opens the service's editor (none: a new service).
  const openEditor = useCallback((service?: Service) => openSheet(service), [openSheet]);

  const snackIfRefused = useCallback(
    (outcome: Result<unknown>) => {
      if (outcome.kind === 'err' && isShown()) showSnack(userMessageFor(outcome.error));
    },
    [isShown],
  );

  const reorder = useCallback(
    async (list: readonly Service[], oldIndex: number, newIndex: number) =>
      snackIfRefused(await repository.reorderServices(reorderedIds(list, oldIndex, newIndex))),
    [repository, snackIfRefused],
  );

  const setActive = useCallback(
    async (service: Service, active: boolean) => snackIfRefused(await repository.setServiceActive(service.id, active)),
    [repository, snackIfRefused],
  );

  // The drag waits for the row's long press before it takes the pan, so a
  // plain swipe still scrolls (and pulls to refresh).
  const pan = useMemo(() => Gesture.Pan().activateAfterLongPress(LONG_PRESS_MS + 20), []);
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={reload} />;

  const renderList = (list: readonly Service[]) => (
    <ReorderableList
      data={list as Service[]}
      keyExtractor={(item) => item.id}
      panGesture={pan}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      onReorder={({ from, to }: ReorderableListReorderEvent) => void reorder(list, from, gapIndexOf(from, to))}
      renderItem={({ item }) => <DraggableRow service={item} onEdit={openEditor} onSetActive={setActive} />}
      testID="admin-services-list"
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="admin-services-screen">
      <AppBar title="Services" onBack={back} />
      <View style={styles.body}>
        <LoadStateView
          value={services}
          loading={<PaddedSkeletonList style={styles.skeleton} count={5} height={88} />}
          onRetry={reload}
          isEmpty={(list) => list.length === 0}
          emptyMessage="No services yet. Add the first one."
          emptyIcon="content-cut"
          emptyActionLabel="Add service"
          emptyAction={() => openEditor()}
          refreshControl={refreshControl}
          builder={renderList}
        />
      </View>
      <FAB
        {...fabClearance}
        icon={addIcon}
        label="Add service"
        onPress={() => openEditor()}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        color={theme.colors.onPrimaryContainer}
        testID="add-service-fab"
      />
      {editorSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  skeleton: { padding: 16 },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 16, paddingBottom: 96 },
  row: { paddingBottom: 12 },
  fab: { position: 'absolute', right: 16 },
});
