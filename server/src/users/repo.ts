// Accounts in the database and their wire form (the app's `User` record).

import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { sql } from '../db/statements';

export type Role = 'customer' | 'barber' | 'admin' | 'superadmin';
/**
 * Decides who joins the staff room when a live socket connects.
 */
export const STAFF_ROLES: readonly Role[] = ['barber', 'admin', 'superadmin'];
/**
 * countEnabledAdmins spells out the same two roles in its SQL, so a change here has to be made
 * there as well.
 */
export const ADMIN_ROLES: readonly Role[] = ['admin', 'superadmin'];

/**
 * A row as the database returns it. Flags are numbers, 1 for true and 0 for false, and times are
 * ISO text.
 */
export interface UserRow {
  id: string;
  email: string;
  full_name: string;
  phone: string;
  password_hash: string;
  role: Role;
  email_verified: number;
  photo_url: string | null;
  notif_reminders: number;
  notif_queue_alerts: number;
  disabled: number;
  created_at: string;
  updated_at: string;
}

export interface UserJson {
  id: string;
  fullName: string;
  phone: string;
  email: string;
  role: Role;
  emailVerified: boolean;
  photoUrl: string | null;
  notifPrefs: { reminders: boolean; queueAlerts: boolean };
  disabled: boolean;
  createdAt: string;
}

/**
 * Copies field by field, so password_hash and updated_at stay out of replies. A column added to
 * UserRow reaches the app only when it is added here too.
 */
export function userJson(row: UserRow): UserJson {
  return {
    id: row.id,
    fullName: row.full_name,
    phone: row.phone,
    email: row.email,
    role: row.role,
    emailVerified: row.email_verified === 1,
    photoUrl: row.photo_url,
    notifPrefs: { reminders: row.notif_reminders === 1, queueAlerts: row.notif_queue_alerts === 1 },
    disabled: row.disabled === 1,
    createdAt: row.created_at,
  };
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  role: Role;
  emailVerified: boolean;
}

/**
 * Stores the email exactly as given, so the caller has to bring it into its final form first.
 */
export function insertUser(db: Db, u: NewUser, now: Date): UserRow {
  const id = randomUUID();
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO users (id, email, full_name, phone, password_hash, role, email_verified, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, u.email, u.fullName, u.phone, u.passwordHash, u.role, u.emailVerified ? 1 : 0, at, at);
  // Reads the row back because the INSERT leaves out photo_url, the notification flags and
  // disabled; their values come from the table.
  return findUserById(db, id)!;
}

/** Enabled accounts that can run the shop (admin or owner). */
export function countEnabledAdmins(db: Db): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM users WHERE role IN ('admin','superadmin') AND disabled = 0`).get() as {
    n: number;
  };
  return row.n;
}

/**
 * Counts the owner role alone, whereas countEnabledAdmins counts owners and admins together.
 */
export function countEnabledOwners(db: Db): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM users WHERE role = 'superadmin' AND disabled = 0`).get() as {
    n: number;
  };
  return row.n;
}

/**
 * Sort key: 0 for the owner, 1 for admins, 2 for barbers and 3 for customers.
 */
const ROLE_RANK = `CASE role WHEN 'superadmin' THEN 0 WHEN 'admin' THEN 1 WHEN 'barber' THEN 2 ELSE 3 END`;

/** Staff search: name or e-mail containing the text, staff first, then by name. */
export function searchUsers(db: Db, text: string, limit = 100): UserRow[] {
  const q = text.trim().toLowerCase();
  // An empty search lists accounts in the same order, up to the limit.
  if (q === '') {
    return db.prepare(`SELECT * FROM users ORDER BY ${ROLE_RANK}, full_name COLLATE NOCASE LIMIT ?`).all(limit) as UserRow[];
  }
  // Puts a backslash before \, % and _ so that they match literally: '50%_a' becomes '%50\%\_a%'.
  // The ESCAPE clauses in the query must name the same character.
  const pattern = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT * FROM users
       WHERE lower(full_name) LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\'
       ORDER BY ${ROLE_RANK}, full_name COLLATE NOCASE LIMIT ?`,
    )
    .all(pattern, pattern, limit) as UserRow[];
}
