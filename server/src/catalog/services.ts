// The service menu (`Service`) and the lounge content (`ContentItem`) in the
// database and on the wire. Picture URLs are stored relative to this server
// ("/media/…") and handed out absolute, since the app loads them itself.

import type { Ctx } from '../context';
import type { Db } from '../db/connection';
import { sql } from '../db/statements';

export interface ServiceRow {
  id: string;
  name: string;
  description: string;
  duration_min: number;
  price: number;
  image_url: string | null;
  active: number;
  sort_order: number;
  created_at: string;
}

export interface ContentRow {
  id: string;
  section: 'lookbook' | 'tips' | 'trivia';
  title: string | null;
  image_url: string | null;
  /**
   * JSON text of a string array, as is options below; contentJson parses both, so a row without
   * entries must hold '[]', not an empty text.
   */
  tags: string;
  body: string | null;
  icon: string | null;
  question: string | null;
  options: string;
  answer_index: number | null;
  sort_order: number;
  active: number;
}

export const CONTENT_SECTIONS = ['lookbook', 'tips', 'trivia'] as const;

/**
 * Only a text starting with "/" gets the base URL in front; a full URL passes unchanged and null
 * stays null. The base is asked for on each call, so stored rows need no change when it moves.
 */
export function absoluteUrl(ctx: Ctx, stored: string | null): string | null {
  if (stored === null) return null;
  return stored.startsWith('/') ? `${ctx.publicUrl()}${stored}` : stored;
}

export function findService(db: Db, id: string): ServiceRow | undefined {
  return sql(db, 'SELECT * FROM services WHERE id = ?').get(id) as ServiceRow | undefined;
}

/**
 * The menu as last read, per database: it is read on nearly every screen and
 * changes rarely, and turning its rows into objects costs more than the query.
 * It is read again once anything was written on the connection since (SQLite's
 * total_changes() moves with every insert, update and delete, rolled back or
 * not), and always inside a transaction, whose writes may yet roll back.
 */
const menus = new WeakMap<Db, { changes: number; lists: Map<boolean, readonly ServiceRow[]> }>();

export function listServices(db: Db, includeInactive: boolean): ServiceRow[] {
  const read = () => {
    const where = includeInactive ? '' : 'WHERE active = 1';
    return sql(db, `SELECT * FROM services ${where} ORDER BY sort_order, created_at, rowid`).all() as ServiceRow[];
  };
  if (db.inTransaction) return read();
  const { changes } = sql(db, 'SELECT total_changes() AS changes').get() as { changes: number };
  let menu = menus.get(db);
  if (!menu || menu.changes !== changes) {
    menu = { changes, lists: new Map() };
    menus.set(db, menu);
  }
  let rows = menu.lists.get(includeInactive);
  if (!rows) {
    rows = read().map((row) => Object.freeze(row));
    menu.lists.set(includeInactive, rows);
  }
  return [...rows];
}

export function serviceJson(ctx: Ctx, row: ServiceRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    durationMin: row.duration_min,
    price: row.price,
    imageUrl: absoluteUrl(ctx, row.image_url),
    active: row.active === 1,
    sortOrder: row.sort_order,
  };
}

/**
 * Inactive items are left out and an unknown section gives an empty list, so the route checks the
 * section name first.
 */
export function listContent(db: Db, section: string): ContentRow[] {
  return db
    .prepare('SELECT * FROM content_items WHERE section = ? AND active = 1 ORDER BY sort_order, rowid')
    .all(section) as ContentRow[];
}

export function contentJson(ctx: Ctx, row: ContentRow) {
  return {
    id: row.id,
    section: row.section,
    title: row.title,
    imageUrl: absoluteUrl(ctx, row.image_url),
    tags: JSON.parse(row.tags) as string[],
    body: row.body,
    icon: row.icon,
    question: row.question,
    options: JSON.parse(row.options) as string[],
    answerIndex: row.answer_index,
    sortOrder: row.sort_order,
    active: row.active === 1,
  };
}
