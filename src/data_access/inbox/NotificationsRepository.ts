// The inbox calls as results, and the items pushed live.

import { Result } from '@/core/errors';
import type { SocketService, Stream } from '@/core/socket';
import { NotificationItem } from '@/data/accounts';
import type { InboxPage, NotificationsApi } from './NotificationsApi';

export const NOTIFICATION_NEW = 'notification:new';

export class NotificationsRepository {
  constructor(
    private readonly api: NotificationsApi,
    private readonly socket: SocketService,
  ) {}

  page(cursor?: string | null): Promise<Result<InboxPage>> {
    return Result.guard(() => this.api.page(cursor));
  }

  markRead(id: string): Promise<Result<number>> {
    return Result.guard(() => this.api.markRead(id));
  }

  markAllRead(): Promise<Result<number>> {
    return Result.guard(() => this.api.markAllRead());
  }

  /** New inbox items as they are pushed; the whole payload is the item, and one that does not read is dropped. */
  get incoming(): Stream<NotificationItem> {
    return this.socket.events
      .where((event) => event.name === NOTIFICATION_NEW)
      .map((event) => NotificationItem.fromJson({ ...event.payload }));
  }

  toString(): string {
    return 'NotificationsRepository()';
  }
}
