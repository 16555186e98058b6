// The ticket tab at "/ticket": the customer's live ticket, or an invitation
// to join or book when there is none.

import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Paths } from '../../../core/router';
import type { MyTicket, Ticket } from '../../../data';
import { invalidateNotifier } from '../../../data_access/common';
import { myTicketProvider } from '../../../data_access/queue';
import { AppIcon, useAppTheme } from '../../../ui/theme';
import { AppBar, LoadStateView, SkeletonList, ScreenTooltip } from '../../../ui/views';
import { hasActiveTicket } from '../../../ui/cards/checkInCode';
import { HomeIcons } from './homeIcons';
import { useJoinQueueSheet } from './JoinQueueSheet';
import { useGo } from '../../../ui/views/useGo';
import { NoTicketView } from './NoTicketView';
import { TicketView } from './TicketView';
import { useMounted } from '../../../ui/views/useMounted';

export function MyTicketScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const go = useGo();
  const myTicket = useAtomValue(myTicketProvider);
  const joinSheet = useJoinQueueSheet();
  const shown = useMounted();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="my-ticket-screen">
      <AppBar
        title="My ticket"
        actions={
          <ScreenTooltip title="See the full queue">
            <Appbar.Action
              testID="see-full-queue"
              accessibilityLabel="See the full queue"
              icon={({ size, color }) => <AppIcon icon={HomeIcons.fullQueue} size={size} color={color} />}
              color={theme.components.appBar.iconColor}
              onPress={() => go(Paths.board)}
            />
          </ScreenTooltip>
        }
      />
      <View style={styles.body}>
        <LoadStateView
          value={myTicket}
          loading={
            <View style={styles.loading}>
              <SkeletonList count={1} height={260} />
            </View>
          }
          onRetry={() => invalidateNotifier(store, myTicketProvider)}
          builder={(value: MyTicket) =>
            hasActiveTicket(value) ? (
              <TicketView myTicket={value as MyTicket & { readonly ticket: Ticket }} screenShown={shown} />
            ) : (
              <NoTicketView onJoinQueue={joinSheet.open} />
            )
          }
        />
      </View>
      {joinSheet.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  loading: { padding: 16 },
});
