// Chair profiles (`BarberProfile`). A barber is named everywhere by the user id;
// the profile's own id is only ever shown, never asked for. The display name is
// the account's full name, so renaming the account renames the chair.

import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import type { Db } from '../db/connection';
import { DAY_KEYS, type DayKey } from '../clock';
import { readSettings } from './settings';
import { sql } from '../db/statements';

export interface ProfileRow {
  id: string;
  user_id: string;
  chair_no: number | null;
  specialties: string;
  photo_url: string | null;
  is_active: number;
  working_hours: string;
  days_off: string;
  commission_rate: number;
  base_salary: number;
  created_at: string;
}

export interface ListedProfileRow extends ProfileRow {
  full_name: string;
  /** The account's flag, where the query reads it. */
  disabled?: number;
}

export interface DayHoursJson {
  open: string;
  close: string;
  off: boolean;
}

export function findProfileByUser(db: Db, userId: string): ProfileRow | undefined {
  return sql(db, 'SELECT * FROM barber_profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
}

/** Working hours that follow the shop's opening hours. */
export function hoursFromShop(db: Db): Record<DayKey, DayHoursJson> {
  const shop = readSettings(db).hours;
  const out = {} as Record<DayKey, DayHoursJson>;
  for (const day of DAY_KEYS) out[day] = { open: shop[day].open, close: shop[day].close, off: shop[day].closed };
  return out;
}

/** The person's profile, made (off duty, default pay, shop hours) when missing. */
export function ensureBarberProfile(ctx: Ctx, userId: string): ProfileRow {
  const existing = findProfileByUser(ctx.db, userId);
  if (existing) return existing;
  ctx.db
    .prepare(`INSERT INTO barber_profiles (id, user_id, working_hours, created_at) VALUES (?, ?, ?, ?)`)
    .run(randomUUID(), userId, JSON.stringify(hoursFromShop(ctx.db)), ctx.clock.now().toISOString());
  return findProfileByUser(ctx.db, userId)!;
}

/** Profiles shown in the shop: staff accounts that are enabled, by chair then name. */
export function listProfiles(db: Db): ListedProfileRow[] {
  // Read for every snapshot of the queue. CROSS JOIN keeps SQLite walking the
  // few profiles and looking each account up, instead of scanning every
  // account (customers included) for the staff among them.
  return sql(
    db,
    `SELECT p.*, u.full_name FROM barber_profiles p CROSS JOIN users u ON u.id = p.user_id
     WHERE u.disabled = 0 AND u.role IN ('barber','admin','superadmin')
     ORDER BY p.chair_no IS NULL, p.chair_no, u.full_name COLLATE NOCASE`,
  ).all() as ListedProfileRow[];
}

/**
 * Every staff member's profile, disabled accounts too (after the others,
 * flagged), for admins and the owner: they still edit such a chair, and pay
 * for the days worked.
 */
export function listProfilesForAdmins(db: Db): ListedProfileRow[] {
  return db
    .prepare(
      `SELECT p.*, u.full_name, u.disabled FROM barber_profiles p JOIN users u ON u.id = p.user_id
       WHERE u.role IN ('barber','admin','superadmin')
       ORDER BY u.disabled, p.chair_no IS NULL, p.chair_no, u.full_name COLLATE NOCASE`,
    )
    .all() as ListedProfileRow[];
}

export function listedProfile(db: Db, userId: string): ListedProfileRow | undefined {
  return db
    .prepare(`SELECT p.*, u.full_name, u.disabled FROM barber_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`)
    .get(userId) as ListedProfileRow | undefined;
}

/**
 * Wire form; pay terms only for the owner, who alone edits and pays them. A
 * disabled account's chair is flagged "disabled" and never on duty.
 */
export function barberJson(row: ListedProfileRow, withPay: boolean) {
  const disabled = row.disabled === 1;
  return {
    id: row.id,
    userId: row.user_id,
    displayName: row.full_name,
    chairNo: row.chair_no,
    specialties: JSON.parse(row.specialties) as string[],
    photoUrl: row.photo_url,
    isActive: row.is_active === 1 && !disabled,
    workingHours: JSON.parse(row.working_hours) as Record<string, DayHoursJson>,
    daysOff: JSON.parse(row.days_off) as string[],
    ...(withPay ? { commissionRate: row.commission_rate, baseSalary: row.base_salary } : {}),
    ...(disabled ? { disabled: true } : {}),
  };
}
