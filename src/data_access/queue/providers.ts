// The queue domain's providers. The API and the repository live for the
// whole run; the board and the customer's ticket live while a screen watches
// them.

import { apiClientProvider } from '@/core/api/providers';
import { socketServiceProvider } from '@/core/socket/providers';
import type { MyTicket, QueueBoard } from '@/data/queue';
import { notifierProvider, provider, type NotifierProvider, type Provider } from '../common';
import { MyTicketNotifier } from './MyTicketNotifier';
import { QueueApi } from './QueueApi';
import { QueueBoardNotifier } from './QueueBoardNotifier';
import { QueueRepository } from './QueueRepository';

export const queueApiProvider: Provider<QueueApi> = provider<QueueApi>(
  'queueApiProvider',
  (get) => new QueueApi(get(apiClientProvider)),
);

export const queueRepositoryProvider: Provider<QueueRepository> = provider<QueueRepository>(
  'queueRepositoryProvider',
  (get) => new QueueRepository(get(queueApiProvider), get(socketServiceProvider)),
);

/** The day's board; `.notifier` gives the QueueBoardNotifier. */
export const queueBoardProvider: NotifierProvider<QueueBoard, QueueBoardNotifier> = notifierProvider(
  'queueBoardProvider',
  'watched',
  (get, handle) => new QueueBoardNotifier(handle, get(queueRepositoryProvider)),
);

/** The customer's own ticket; `.notifier` gives the MyTicketNotifier (refresh, join, leave). */
export const myTicketProvider: NotifierProvider<MyTicket, MyTicketNotifier> = notifierProvider(
  'myTicketProvider',
  'watched',
  (get, handle) => new MyTicketNotifier(handle, get(queueRepositoryProvider)),
);
