// The inbox: the items the shop makes (booking, cancellation, call, nearing the
// front), pages with a cursor and the unread count, marking read. Every item
// is read by the app's own `NotificationItem` reader.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { NotificationItem } from '../../src/data';
import { insertNotification } from '../src/inbox/inbox';
import { WED, book, data, extraCustomers, join, refused, startFloor, type Floor, type Person } from './floorHelpers';

/**
 * Without a cursor the query string is left out altogether, which asks for the newest page.
 * Passing back `nextCursor` asks for the page that follows, and null there means nothing older is
 * left.
 */
async function page(f: Floor, who: Person, cursor?: string) {
  const r = await f.t.call('GET', `/notifications${cursor === undefined ? '' : `?cursor=${encodeURIComponent(cursor)}`}`, {
    token: who.token,
  });
  const d = data(r);
  return {
    items: (d.notifications as unknown[]).map((n) => NotificationItem.fromJson(n)),
    nextCursor: d.nextCursor as string | null,
    unread: d.unread as number,
  };
}

/**
 * Returns the raw reply, so each caller passes it through `data` before reading the inbox.
 */
const callNext = (f: Floor) => f.t.call('POST', '/queue/call-next', { token: f.admin.token, body: {} });

describe('inbox items', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('are made for a booking and its cancellation', async () => {
    const [c] = await extraCustomers(f.t, 1);
    const booked = data(await book(f, c, WED, '14:30', f.marco)).appointment;
    data(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: c.token, body: {} }));
    const { items, unread } = await page(f, c);
    // The cancellation was made second and the list runs newest first, so it is expected on top.
    // Both items carry the same `refId`, and the 14:30 of the booking appears in the text as 2:30
    // PM.
    assert.deepEqual(
      items.map((i) => [i.type, i.title, i.body, i.refType, i.refId, i.read]),
      [
        [
          'booking',
          'Booking cancelled',
          'Classic Haircut with Marco Dela Cruz on Wed, Jan 9 at 2:30 PM is cancelled.',
          'appointment',
          booked.id,
          false,
        ],
        [
          'booking',
          'Booking confirmed',
          'Classic Haircut with Marco Dela Cruz on Wed, Jan 9 at 2:30 PM.',
          'appointment',
          booked.id,
          false,
        ],
      ],
    );
    assert.equal(unread, 2);
    assert.ok(items.every((i) => i.userId === c.userId));
  });

  it('are made when called, and once when nearing the front for those who want queue alerts', async () => {
    const crowd = await extraCustomers(f.t, 5);
    const quiet = crowd[4];
    // Reminders stay on, so the queue setting alone can explain why this customer gets no alert.
    data(
      await f.t.call('PATCH', '/users/me', { token: quiet.token, body: { notifPrefs: { reminders: true, queueAlerts: false } } }),
    );
    // The joins are awaited one by one because the ticket numbers must follow the order of
    // `crowd`: `crowd[0]` gets W-001 and `crowd[3]` gets W-004. Joining in parallel would leave
    // that order open.
    for (const c of crowd) data(await join(f, c));
    const near = async (who: Person) => (await page(f, who)).items.filter((i) => i.type === 'queue');

    // Joining two or fewer from the front needs no alert.
    for (const c of crowd.slice(0, 3)) assert.deepEqual(await near(c), []);
    data(await callNext(f)); // the fourth is now two from the front
    const alerts = await near(crowd[3]);
    assert.deepEqual(
      alerts.map((i) => [i.title, i.body, i.refType]),
      [["You're nearly up", 'W-004 — 2 people ahead of you. Please head back to the shop.', 'ticket']],
    );
    const called = (await page(f, crowd[0])).items.filter((i) => i.type === 'called');
    assert.deepEqual(
      called.map((i) => [i.title, i.body, i.refType]),
      [["You're being called", 'W-001 — please come to the chair.', 'ticket']],
    );

    // These two calls take W-004 from two ahead to one and then to none, so an alert tied to every
    // move would repeat. They also take W-005, the quiet customer, from three ahead through two to
    // one, past the point where W-004 was alerted.
    data(await callNext(f));
    data(await callNext(f));
    assert.equal((await near(crowd[3])).length, 1, 'only once per ticket');
    assert.deepEqual(await near(quiet), [], 'not for someone who turned queue alerts off');
    assert.equal((await page(f, quiet)).items.length, 0);
  });
});

// Both paging and marking work on one inbox, and the order of the tests matters: the first expects
// all 45 items unread, so it has to run before the one that marks them.
describe('inbox pages', () => {
  let f: Floor;
  let who: Person;
  before(async () => {
    f = await startFloor();
    [who] = await extraCustomers(f.t, 1);
    const ctx = f.t.server.ctx;
    for (let i = 1; i <= 45; i++) {
      insertNotification(
        ctx.db,
        { userId: who.userId, type: 'system', title: `Notice ${i}`, body: `Body ${i}` },
        ctx.clock.now(),
      );
    }
    // Someone else's items never show.
    insertNotification(ctx.db, { userId: f.ana.userId, type: 'system', title: 'Not yours', body: '-' }, ctx.clock.now());
  });
  after(() => f.t.close());

  it('run newest first, twenty at a time, until the cursor runs out', async () => {
    const first = await page(f, who);
    const second = await page(f, who, first.nextCursor!);
    const third = await page(f, who, second.nextCursor!);
    assert.deepEqual([first.items.length, second.items.length, third.items.length], [20, 20, 5]);
    assert.equal(third.nextCursor, null);
    // Joining the pages and comparing every title shows that no item is lost or repeated where one
    // page ends and the next begins.
    const titles = [...first.items, ...second.items, ...third.items].map((i) => i.title);
    assert.deepEqual(
      titles,
      Array.from({ length: 45 }, (_, i) => `Notice ${45 - i}`),
    );
    // The count covers the whole inbox, not the page: 45, though this page holds 20 items.
    assert.equal(first.unread, 45);
  });

  it('keep the unread count as items are marked read', async () => {
    const { items } = await page(f, who);
    assert.deepEqual(data(await f.t.call('PATCH', `/notifications/${items[0].id}/read`, { token: who.token })), { unread: 44 });
    // Marking the same item again succeeds and leaves the count at 44, so a repeated request does
    // no harm.
    assert.deepEqual(data(await f.t.call('PATCH', `/notifications/${items[0].id}/read`, { token: who.token })), { unread: 44 });
    const after = await page(f, who);
    assert.equal(after.items[0].read, true);
    assert.equal(after.unread, 44);

    // The id is real but belongs to Ana, so it has to be read with her token. For anyone else it
    // gets the same NOT_FOUND as an id that does not exist.
    const other = (await page(f, f.ana)).items.find((i) => i.title === 'Not yours')!;
    refused(await f.t.call('PATCH', `/notifications/${other.id}/read`, { token: who.token }), 'NOT_FOUND');
    refused(await f.t.call('PATCH', '/notifications/nope/read', { token: who.token }), 'NOT_FOUND');

    // `updated` counts the items that changed, not all 45: one was read already, which leaves 44,
    // and a second run finds none.
    assert.deepEqual(data(await f.t.call('PATCH', '/notifications/read-all', { token: who.token })), { updated: 44 });
    assert.deepEqual(data(await f.t.call('PATCH', '/notifications/read-all', { token: who.token })), { updated: 0 });
    assert.equal((await page(f, who)).unread, 0);
    assert.equal((await page(f, f.ana)).unread, 1, 'another person’s items are left alone');
  });

  it('refuse a cursor this server did not hand out', async () => {
    const forged = Buffer.from('n0').toString('base64url');
    // The four differ in kind: a character outside the base64url alphabet, valid base64url of the
    // wrong text, an overlong string, and text that merely starts with a number. Each must be
    // refused rather than answered with some page.
    for (const cursor of ['garbage!', forged, 'x'.repeat(80), Buffer.from('1; DROP TABLE').toString('base64url')]) {
      const r = await f.t.call('GET', `/notifications?cursor=${encodeURIComponent(cursor)}`, { token: who.token });
      refused(r, 'VALIDATION_FAILED');
    }
  });
});
