// The "/notifications" endpoints: the inbox in pages, and read marks. One
// HTTP call per method; nothing is caught here.

import type { ApiClient } from '@/core/api/ApiClient';
import { NotificationItem } from '@/data/accounts';
import { pathSegment, readCount, readList, readOptionalText } from '@/core/api/replies';

/** One page of the inbox: its items, the cursor of the next page (none at the end) and the unread count. */
export interface InboxPage {
  readonly items: readonly NotificationItem[];
  readonly nextCursor: string | null;
  readonly unread: number;
}

export class NotificationsApi {
  constructor(private readonly client: ApiClient) {}

  /** The first page without a cursor; the page after the cursor with one. */
  async page(cursor?: string | null): Promise<InboxPage> {
    if (cursor !== undefined && cursor !== null && typeof cursor !== 'string') {
      throw new TypeError('NotificationsApi: the cursor must be text');
    }
    const query = cursor === undefined || cursor === null ? undefined : { cursor };
    const data = await this.client.get('/notifications', query);
    return Object.freeze({
      items: readList(data, 'notifications', NotificationItem),
      nextCursor: readOptionalText(data, 'nextCursor'),
      unread: readCount(data, 'unread'),
    });
  }

  /** Marks one item read; gives the server's unread count. */
  async markRead(id: string): Promise<number> {
    const path = `/notifications/${pathSegment(id, 'notification id')}/read`;
    return readCount(await this.client.patch(path), 'unread');
  }

  /** Marks every item read; gives how many the server marked. */
  async markAllRead(): Promise<number> {
    return readCount(await this.client.patch('/notifications/read-all'), 'updated');
  }
}
