// What the inbox holds: the loaded items (live ones in front), the unread
// count shown to the user, the cursor of the next page and whether one is
// being fetched. Immutable; every change makes a new state.

import { NotificationItem } from '@/data/accounts';
import type { InboxPage } from './NotificationsApi';

export interface InboxChanges {
  readonly items?: readonly NotificationItem[];
  readonly unreadCount?: number;
  readonly nextCursor?: string | null;
  readonly loadingMore?: boolean;
  /** Ends paging (nextCursor none), whatever nextCursor is given. */
  readonly clearCursor?: boolean;
}

function checkCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new RangeError(`InboxState: the unread count must be a whole number of at least 0, got ${String(count)}`);
  }
  return count;
}

export class InboxState {
  readonly items: readonly NotificationItem[];
  readonly unreadCount: number;
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;

  constructor(init: {
    readonly items: readonly NotificationItem[];
    readonly unreadCount: number;
    readonly nextCursor: string | null;
    readonly loadingMore: boolean;
  }) {
    if (!Array.isArray(init.items) || !init.items.every((item) => NotificationItem.is(item))) {
      throw new TypeError('InboxState: items must be notification items');
    }
    this.items = Object.freeze([...init.items]);
    // The server's count can exceed what is loaded; below 0 it never goes.
    this.unreadCount = checkCount(init.unreadCount);
    this.nextCursor = init.nextCursor ?? null;
    this.loadingMore = init.loadingMore === true;
    Object.freeze(this);
  }

  /** A fetched page as the whole state; not loading more. */
  static fromPage(page: InboxPage): InboxState {
    return new InboxState({
      items: page.items,
      unreadCount: Math.max(0, page.unread),
      nextCursor: page.nextCursor,
      loadingMore: false,
    });
  }

  copy(changes: InboxChanges): InboxState {
    let nextCursor = this.nextCursor;
    if (changes.clearCursor === true) nextCursor = null;
    else if (changes.nextCursor !== undefined && changes.nextCursor !== null) nextCursor = changes.nextCursor;
    return new InboxState({
      items: changes.items ?? this.items,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      nextCursor,
      loadingMore: changes.loadingMore ?? this.loadingMore,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxState &&
      other.unreadCount === this.unreadCount &&
      other.nextCursor === this.nextCursor &&
      other.loadingMore === this.loadingMore &&
      other.items.length === this.items.length &&
      other.items.every((item, index) => NotificationItem.equals(item, this.items[index]))
    );
  }

  toString(): string {
    return `InboxState(items: ${this.items.length}, unreadCount: ${this.unreadCount}, nextCursor: ${
      this.nextCursor ?? 'none'
    }, loadingMore: ${this.loadingMore})`;
  }
}
