// The inbox's providers, all kept for the whole run.

import { atom, type Atom } from 'jotai';

import { apiClientProvider } from '@/core/api/providers';
import { socketServiceProvider } from '@/core/socket/providers';
import { provider, type Provider } from '@/core/state';
import { invalidateNotifier, notifierProvider, type NotifierProvider } from '../common/notifierProvider';
import { InboxNotifier } from './InboxNotifier';
import type { InboxState } from './InboxState';
import { NotificationsApi } from './NotificationsApi';
import { NotificationsRepository } from './NotificationsRepository';

export const notificationsApiProvider: Provider<NotificationsApi> = provider<NotificationsApi>(
  'notificationsApiProvider',
  (get) => new NotificationsApi(get(apiClientProvider)),
);

export const notificationsRepositoryProvider: Provider<NotificationsRepository> = provider<NotificationsRepository>(
  'notificationsRepositoryProvider',
  (get) => new NotificationsRepository(get(notificationsApiProvider), get(socketServiceProvider)),
);

/** The inbox: made when first read, then kept for the run; `.notifier` gives its operations. */
export const inboxProvider: NotifierProvider<InboxState, InboxNotifier> = notifierProvider(
  'inboxProvider',
  'run',
  (get, handle) =>
    new InboxNotifier(get(notificationsRepositoryProvider), handle, () => invalidateNotifier(handle.store, inboxProvider)),
);

/** The unread count of the inbox's data; 0 while it loads or failed. */
export const unreadCountProvider: Atom<number> = atom((get) => {
  const inbox = get(inboxProvider);
  return inbox.state === 'hasData' ? inbox.data.unreadCount : 0;
});
unreadCountProvider.debugLabel = 'unreadCountProvider';
