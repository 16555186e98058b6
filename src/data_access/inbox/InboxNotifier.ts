// The inbox for the whole run: the loaded pages, the unread count, the items
// pushed live and the read marks. It loads only for a signed-in account, and
// is dropped when the account stops being signed in, so that the next
// account never sees the items or the count of the one before.

import { authControllerProvider } from '@/core/auth/providers';
import { Err } from '@/core/errors';
import { NotificationItem } from '@/data/accounts';
import { AsyncState, unwrap } from '@/core/state/asyncState';
import type { Notifier, NotifierHandle } from '../common/notifierProvider';
import { InboxState } from './InboxState';
import type { NotificationsRepository } from './NotificationsRepository';

export class InboxNotifier implements Notifier {
  // True while the first load waits for a sign-in.
  private waitingForSignIn = false;

  constructor(
    private readonly repository: NotificationsRepository,
    private readonly handle: NotifierHandle<InboxState>,
    /** Drops this inbox (the provider makes a new one when next read). */
    private readonly drop: () => void,
  ) {}

  build(): Promise<void> | void {
    const { store } = this.handle;
    this.handle.onDispose(this.repository.incoming.listen((item) => this.liveItem(item)));
    let signedIn = store.get(authControllerProvider).kind === 'signedIn';
    this.handle.onDispose(
      store.sub(authControllerProvider, () => {
        const now = store.get(authControllerProvider).kind === 'signedIn';
        const was = signedIn;
        signedIn = now;
        if (was && !now) this.drop();
        else if (!was && now && this.waitingForSignIn) {
          this.waitingForSignIn = false;
          void this.firstLoad();
        }
      }),
    );
    // Read while no one is signed in (as the old account's screens go), the
    // new inbox waits: a request now could still carry the old access token.
    if (!signedIn) {
      this.waitingForSignIn = true;
      return;
    }
    return this.firstLoad();
  }

  /** The held state, when the inbox has data. */
  get current(): InboxState | undefined {
    return AsyncState.dataOf(this.handle.value);
  }

  /** Loads the first page again and replaces the whole state; a failure is thrown and changes nothing. */
  async refresh(): Promise<void> {
    const page = unwrap(await this.repository.page());
    this.handle.set(AsyncState.data(InboxState.fromPage(page)));
  }

  /** Fetches the next page, when there is one and none is being fetched; a failure is silent. */
  async loadMore(): Promise<void> {
    const before = this.current;
    if (before === undefined || before.nextCursor === null || before.loadingMore) return;
    this.handle.set(AsyncState.data(before.copy({ loadingMore: true })));
    const result = await this.repository.page(before.nextCursor);
    // Live items and read marks made meanwhile stay; the page goes after them.
    const held = this.current;
    if (held === undefined) return;
    if (result instanceof Err) {
      this.handle.set(AsyncState.data(held.copy({ loadingMore: false })));
      return;
    }
    const page = result.value;
    this.handle.set(
      AsyncState.data(
        held.copy({
          items: [...held.items, ...page.items],
          unreadCount: Math.max(0, page.unread),
          nextCursor: page.nextCursor,
          clearCursor: page.nextCursor === null,
          loadingMore: false,
        }),
      ),
    );
  }

  /** Marks the item read here at once, then tells the server; its reply and its failure change nothing. */
  async markRead(item: NotificationItem): Promise<void> {
    const held = this.current;
    if (held === undefined) return;
    // The caller's copy may be older than the list (a second tap on a row
    // not yet redrawn): what is held says whether it is still unread.
    const same = held.items.filter((each) => each.id === item.id);
    const unread = same.length > 0 ? same.some((each) => !each.read) : !item.read;
    if (!unread) return;
    this.handle.set(
      AsyncState.data(
        held.copy({
          items: held.items.map((each) => (each.id === item.id ? NotificationItem.copy(each, { read: true }) : each)),
          unreadCount: Math.max(0, held.unreadCount - 1),
        }),
      ),
    );
    await this.repository.markRead(item.id);
  }

  /** Marks everything read when something is unread; a refused call reloads the first page. */
  async markAllRead(): Promise<void> {
    const held = this.current;
    if (held === undefined || held.unreadCount === 0) return;
    this.handle.set(
      AsyncState.data(
        held.copy({
          items: held.items.map((each) => (each.read ? each : NotificationItem.copy(each, { read: true }))),
          unreadCount: 0,
        }),
      ),
    );
    const result = await this.repository.markAllRead();
    if (result instanceof Err) await this.refresh();
  }

  private liveItem(item: NotificationItem): void {
    const held = this.current;
    // Before the first page (or after it failed) a live item is lost.
    if (held === undefined) return;
    this.handle.set(AsyncState.data(held.copy({ items: [item, ...held.items], unreadCount: held.unreadCount + 1 })));
  }

  private async firstLoad(): Promise<void> {
    const result = await this.repository.page();
    try {
      this.handle.set(AsyncState.data(InboxState.fromPage(unwrap(result))));
    } catch (failure) {
      this.handle.set(AsyncState.error(failure));
    }
  }
}
