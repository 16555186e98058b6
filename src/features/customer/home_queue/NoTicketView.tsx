// The ticket screen without an active ticket: an invitation to join the
// queue (while it is open) or to book.

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Paths } from '@/core/router';
import { AsyncState } from '@/data_access/common';
import { queueBoardProvider } from '@/data_access/queue';
import { NoticePanel, PrimaryButton, SecondaryButton } from '@/ui/views';
import { HomeIcons } from './homeIcons';
import { useGo } from '@/ui/views/useGo';

export function noTicketMessage(queueOpen: boolean): string {
  return queueOpen
    ? 'Join the walk-in queue, or book a time that suits you.'
    : 'The queue is closed right now. You can still book ahead.';
}

export function NoTicketView({ onJoinQueue }: { onJoinQueue: () => void }) {
  const go = useGo();
  // Only the board decides here; with no board yet the queue counts as open.
  const board = AsyncState.dataOf(useAtomValue(queueBoardProvider));
  const queueOpen = board?.queueOpen ?? true;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="no-ticket-view">
      <NoticePanel bounded={false} icon={HomeIcons.noTicket} title="No active ticket" message={noTicketMessage(queueOpen)} />
      <View style={styles.buttons}>
        <PrimaryButton testID="no-ticket-join-queue" label="Join queue" expand onPressed={queueOpen ? onJoinQueue : undefined} />
        <SecondaryButton testID="no-ticket-book" label="Book an appointment" expand onPressed={() => go(Paths.bookService)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 16 + 24 },
  buttons: { gap: 12 },
});
