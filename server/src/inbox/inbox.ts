// Inbox items (`NotificationItem`): stored first, pushed after the change that
// made them has committed, so a device that loads its first page after the push
// still finds the item there. Pages run newest first; the cursor is the
// position of the last item handed out, kept opaque to the app.

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { validationFailed } from '../http/errors';
import { sql } from '../db/statements';

export type NotificationType = 'booking' | 'reminder' | 'queue' | 'called' | 'system';

export interface NotificationRow {
  seq: number;
  id: string;
  user_id: string;
  type: NotificationType;
  title: string;
  body: string;
  ref_type: string | null;
  ref_id: string | null;
  read: number;
  created_at: string;
}

export interface NewNotification {
  userId: string;
  type: NotificationType;
  title: string;
  body: string;
  refType?: 'ticket' | 'appointment';
  refId?: string;
}

export const PAGE_SIZE = 20;

export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    body: row.body,
    type: row.type,
    refType: row.ref_type,
    refId: row.ref_id,
    read: row.read === 1,
    createdAt: row.created_at,
  };
}

export type NotificationJson = ReturnType<typeof notificationJson>;

/** Stores an item; the caller pushes the returned item once its transaction commits. */
export function insertNotification(db: Db, item: NewNotification, now: Date): NotificationJson {
  const id = randomUUID();
  sql(
    db,
    `INSERT INTO notifications (id, user_id, type, title, body, ref_type, ref_id, read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(id, item.userId, item.type, item.title, item.body, item.refType ?? null, item.refId ?? null, now.toISOString());
  return notificationJson(sql(db, 'SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow);
}

export function encodeCursor(seq: number): string {
  return Buffer.from(`n${seq}`, 'utf8').toString('base64url');
}

/** The position a cursor stands for; anything this server did not hand out is refused. */
export function decodeCursor(cursor: string): number {
  const bad = () => validationFailed('This page cursor is not valid. Load the inbox again.', { cursor: 'Not a cursor.' });
  if (cursor.length === 0 || cursor.length > 40 || !/^[A-Za-z0-9_-]+$/.test(cursor)) throw bad();
  const match = /^n([1-9]\d{0,15})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw bad();
  const seq = Number(match[1]);
  if (!Number.isSafeInteger(seq)) throw bad();
  return seq;
}

export function unreadCount(db: Db, userId: string): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0').get(userId) as { n: number }).n;
}

export interface InboxPage {
  notifications: NotificationJson[];
  nextCursor: string | null;
  unread: number;
}

export function inboxPage(db: Db, userId: string, cursor: string | undefined): InboxPage {
  const before = cursor === undefined ? Number.MAX_SAFE_INTEGER : decodeCursor(cursor);
  // One more than a page tells whether another page follows.
  const rows = sql(db, 'SELECT * FROM notifications WHERE user_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?').all(
    userId,
    before,
    PAGE_SIZE + 1,
  ) as NotificationRow[];
  const page = rows.slice(0, PAGE_SIZE);
  return {
    notifications: page.map(notificationJson),
    nextCursor: rows.length > PAGE_SIZE ? encodeCursor(page[page.length - 1].seq) : null,
    unread: unreadCount(db, userId),
  };
}

/** Marks one of the person's items read; false when they have no such item. */
export function markRead(db: Db, userId: string, id: string): boolean {
  const row = sql(db, 'SELECT seq FROM notifications WHERE id = ? AND user_id = ?').get(id, userId);
  if (!row) return false;
  sql(db, 'UPDATE notifications SET read = 1 WHERE id = ?').run(id);
  return true;
}

export function markAllRead(db: Db, userId: string): number {
  return sql(db, 'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(userId).changes;
}
