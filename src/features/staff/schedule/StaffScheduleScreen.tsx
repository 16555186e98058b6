// The staff schedule at "/staff/schedule": the booked appointments of one day,
// picked on a strip of 21 days around today. Admins and the owner can look
// at any barber's day; every booking still booked can be checked in.

import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { currentUserProvider } from '@/core/auth';
import type { Appointment } from '@/data';
import { scheduleAppointmentsProvider, scheduleBarberFilterProvider, scheduleDateProvider } from '@/data_access/appointments';
import { barbersProvider } from '@/data_access/catalog';
import { invalidateProvider } from '@/data_access/common';
import { DateStrip } from '@/ui/cards';
import { isToday, todayKey } from '@/data/format';
import { useBranchFocused } from '@/ui/shell/branchFocus';
import { useAppTheme } from '@/ui/theme';
import { AppBar, AppRefreshControl, LoadStateView, PaddedSkeletonList, AppBarAction, listGap } from '@/ui/views';
import { useSheet } from '@/ui/views/AppSheet';
import { staffQueueProvider } from '../dashboard_queue';
import { AppointmentDetailSheet } from './AppointmentDetailSheet';
import { scheduleDays } from './scheduleText';
import { BarberFilterChips, ScheduleEntry, ScheduleSummary } from './ScheduleViews';

/**
 * `now` is a parameter so that a caller can fix the clock; the screen leaves it out and compares
 * with the current day at each render.
 */
export function emptyScheduleMessage(dateKey: string, now: Date = new Date()): string {
  return isToday(dateKey, now) ? 'Nothing booked today. Walk-ins still come through the queue.' : 'Nothing booked for this day.';
}

/**
 * The summary is a row of the list itself, so it scrolls away with the bookings. The `kind` tag
 * lets the key and the renderer tell the two apart.
 */
type Row = { kind: 'summary' } | { kind: 'entry'; appointment: Appointment };

/**
 * The strip and the chips only write the chosen day and barber to the store. The appointments
 * provider answers with a new load state, for example from `?date=…` to `?date=…&barberId=u-jun`,
 * and `LoadStateView` turns that state into skeleton, message or list. No child hands appointments
 * back to this component.
 */
export function StaffScheduleScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const focused = useBranchFocused();
  const user = useAtomValue(currentUserProvider);
  // Day and barber live in store atoms rather than component state, because the appointments
  // request depends on them.
  const [dateKey, setDateKey] = useAtom(scheduleDateProvider);
  const [barberId, setBarberId] = useAtom(scheduleBarberFilterProvider);
  const appointments = useAtomValue(scheduleAppointmentsProvider);
  // The early-start question tells whether the chair is busy: the staff queue lives with this screen.
  useAtomValue(staffQueueProvider);
  // The sheet renders the appointment object given to `detail.open`. A refetch replaces the list's
  // objects but not that one, so open details keep showing the booking as it was when tapped.
  const detail = useSheet(
    (appointment: Appointment, sheet) => <AppointmentDetailSheet appointment={appointment} sheet={sheet} />,
    {
      replaces: true,
    },
  );
  // Taken out of `detail` so that the effect below depends on the function alone and not on the
  // whole object.
  const { close: closeDetail } = detail;

  // The tab stays mounted when another shows; its sheet must not stay over that one.
  useEffect(() => {
    // Also runs on mount, so `closeDetail` can be called while no sheet is open.
    if (!focused) closeDetail();
  }, [focused, closeDetail]);

  // Shared by the retry button and the pull to refresh. `void` marks the promise as deliberately
  // not awaited.
  const refetch = useCallback(() => void invalidateProvider(store, scheduleAppointmentsProvider), [store]);
  // One element for two places: `LoadStateView` gets it as well as the `FlatList`, so a pull is
  // not tied to the list being there. `refreshing` is constantly false, as this screen keeps no
  // state of its own for a running reload.
  const refreshControl = <AppRefreshControl refreshing={false} onRefresh={refetch} />;

  // With no user this is false, so the chips stay away until an admin or superadmin is known.
  const isAdmin = user?.role === 'admin' || user?.role === 'superadmin';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="staff-schedule">
      <AppBar
        title="Schedule"
        actions={<AppBarAction label="Today" icon="calendar-today" onPress={() => setDateKey(todayKey())} />}
      />
      <View style={styles.strip}>
        <DateStrip dayKeys={scheduleDays()} selectedKey={dateKey} onSelect={setDateKey} revealSelected testID="schedule-days" />
      </View>
      {isAdmin && <AdminBarberChips chosen={barberId} onChoose={setBarberId} />}
      <View style={styles.body}>
        <LoadStateView
          value={appointments}
          loading={<PaddedSkeletonList style={styles.skeleton} count={5} height={76} />}
          onRetry={refetch}
          isEmpty={(list) => list.length === 0}
          emptyMessage={emptyScheduleMessage(dateKey)}
          emptyIcon="event-available"
          refreshControl={refreshControl}
          builder={(list) => (
            <FlatList<Row>
              data={[{ kind: 'summary' }, ...list.map((appointment) => ({ kind: 'entry' as const, appointment }))]}
              keyExtractor={(row) => (row.kind === 'summary' ? 'summary' : row.appointment.id)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={listGap(8)}
              refreshControl={refreshControl}
              renderItem={({ item }) =>
                item.kind === 'summary' ? (
                  <ScheduleSummary appointments={list} />
                ) : (
                  <ScheduleEntry appointment={item.appointment} onOpen={() => detail.open(item.appointment)} />
                )
              }
            />
          )}
        />
      </View>
      {detail.sheet}
    </View>
  );
}

// Watched only for admins, so that a barber's schedule fetches no barber list.
function AdminBarberChips({ chosen, onChoose }: { chosen: string | null; onChoose: (id: string | null) => void }) {
  // A hook cannot be called conditionally, so this read needs a component of its own, mounted only
  // when `isAdmin` holds. Moving it up into the screen would fetch the barbers for every role.
  const barbers = useAtomValue(barbersProvider);
  // Without data there are no chips, whether the list is still loading or its first load failed.
  // The schedule below does not wait for it.
  if (barbers.data === undefined) return null;
  return <BarberFilterChips barbers={barbers.data} chosen={chosen} onChoose={onChoose} />;
}

/**
 * `body` takes the height left under the bar, the strip and the chips, which gives the list a
 * bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingTop: 4, paddingBottom: 4 },
  body: { flex: 1 },
  skeleton: { paddingHorizontal: 16, paddingTop: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
