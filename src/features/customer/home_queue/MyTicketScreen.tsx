// The ticket tab at "/ticket": the customer's live ticket, or an invitation
// to join or book when there is none.

import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import type { MyTicket, Ticket } from '@/data';
import { invalidateNotifier } from '@/data_access/common';
import { myTicketProvider } from '@/data_access/queue';
import { asPaperIcon, useAppTheme } from '@/ui/theme';
import { AppBar, LoadStateView, PaddedSkeletonList, AppBarAction } from '@/ui/views';
import { hasActiveTicket } from '@/ui/cards/checkInCode';
import { HomeIcons } from './homeIcons';
import { useJoinQueueSheet } from './JoinQueueSheet';
import { useGo } from '@/ui/views/useGo';
import { NoTicketView } from './NoTicketView';
import { TicketView } from './TicketView';
import { useMounted } from '@/ui/views/useMounted';

/**
 * The ticket's load state picks the body: skeleton, error with retry, or the builder, which then
 * chooses between the live ticket and the invitation. The app bar lies outside that choice, so the
 * full queue can be reached in each case.
 */
export function MyTicketScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const go = useGo();
  // Passed on whole, not unwrapped to its data, because LoadStateView needs to tell loading and
  // failure apart from a value.
  const myTicket = useAtomValue(myTicketProvider);
  const joinSheet = useJoinQueueSheet();
  // Belongs to the screen rather than to TicketView, which is replaced by NoTicketView as soon as
  // the ticket stops being active while the screen itself stays.
  const shown = useMounted();
  // The cast in the builder rests on hasActiveTicket being false when the ticket is missing;
  // loosening that check would let TicketView receive no ticket. The join sheet sits outside
  // LoadStateView, so a change of load state does not remove it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]} testID="my-ticket-screen">
      <AppBar
        title="My ticket"
        actions={
          <AppBarAction
            label="See the full queue"
            icon={asPaperIcon(HomeIcons.fullQueue)}
            onPress={() => go(Paths.board)}
            testID="see-full-queue"
          />
        }
      />
      <View style={styles.body}>
        <LoadStateView
          value={myTicket}
          loading={<PaddedSkeletonList style={styles.loading} count={1} height={260} />}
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
