// The shop's settings (`ShopConfig`): opening hours per weekday and the booking
// and queue rules. Stored one row per key, so that two admins changing two
// different settings at the same moment never overwrite each other.

import type { Db } from '../db/connection';
import { DAY_KEYS, type DayKey } from '../clock';
import { sql } from '../db/statements';

/**
 * The times stay set while closed is true, so reopening a day through writeDayHours with only
 * closed: false brings back its earlier hours.
 */
export interface DayHoursSetting {
  open: string;
  close: string;
  closed: boolean;
}

/**
 * Only fallback is applied in this module. readSettings and writeSetting do not compare a value
 * with min and max, so a caller has to check the range before it writes.
 */
export interface NumericSettingSpec {
  min: number;
  max: number;
  fallback: number;
}

/** Whole-number settings with their allowed ranges (the settings screen's steppers). */
export const NUMERIC_SETTINGS = {
  slotMinutes: { min: 5, max: 120, fallback: 30 },
  bookingHorizonDays: { min: 1, max: 90, fallback: 14 },
  cancelCutoffMin: { min: 0, max: 1440, fallback: 120 },
  noShowGraceMin: { min: 0, max: 60, fallback: 5 },
  maxActiveBookings: { min: 1, max: 10, fallback: 1 },
  checkInEarlyMin: { min: 0, max: 120, fallback: 30 },
  checkInLateMin: { min: 0, max: 120, fallback: 15 },
} satisfies Record<string, NumericSettingSpec>;

export type NumericSettingKey = keyof typeof NUMERIC_SETTINGS;
/**
 * Object.keys is typed as string[], hence the cast. A key added to NUMERIC_SETTINGS is read by
 * readSettings without further work, but shopConfigJson names its fields by hand and needs its own
 * line.
 */
export const NUMERIC_SETTING_KEYS = Object.keys(NUMERIC_SETTINGS) as NumericSettingKey[];

export const ANNOUNCEMENT_MAX = 500;

export interface ShopSettings extends Record<NumericSettingKey, number> {
  hours: Record<DayKey, DayHoursSetting>;
  queueOpen: boolean;
  announcement: string;
}

/**
 * Stands in for a day without a row, both when reading and when writeDayHours creates that row.
 */
export const DEFAULT_DAY: DayHoursSetting = { open: '09:00', close: '19:00', closed: false };

/** The settings as the rest of the server uses them (every day present). */
export function readSettings(db: Db): ShopSettings {
  const rows = sql(db, 'SELECT key, value FROM settings').all() as { key: string; value: string }[];
  // Values are JSON text, so a stored 30 comes back as a number and an announcement as a string. A
  // row that is not valid JSON makes the whole read throw.
  const stored = new Map(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]));
  const numbers = {} as Record<NumericSettingKey, number>;
  for (const key of NUMERIC_SETTING_KEYS) {
    const v = stored.get(key);
    // Testing the type rather than truthiness keeps a stored 0: cancelCutoffMin set to 0 stays 0
    // and does not turn into 120. A missing key or a value of another type gets the fallback.
    numbers[key] = typeof v === 'number' ? v : NUMERIC_SETTINGS[key].fallback;
  }
  const hourRows = sql(db, 'SELECT day, open, close, closed FROM shop_hours').all() as {
    day: DayKey;
    open: string;
    close: string;
    closed: number;
  }[];
  const byDay = new Map(hourRows.map((r) => [r.day, r]));
  const hours = {} as Record<DayKey, DayHoursSetting>;
  for (const day of DAY_KEYS) {
    const r = byDay.get(day);
    // The default is copied for each missing day, so changing one day of the result cannot alter
    // DEFAULT_DAY or another day.
    hours[day] = r ? { open: r.open, close: r.close, closed: r.closed === 1 } : { ...DEFAULT_DAY };
  }
  const queueOpen = stored.get('queueOpen');
  const announcement = stored.get('announcement');
  return {
    ...numbers,
    hours,
    queueOpen: typeof queueOpen === 'boolean' ? queueOpen : true,
    announcement: typeof announcement === 'string' ? announcement : '',
  };
}

/** The wire form (`ShopConfig`). */
export function shopConfigJson(settings: ShopSettings, now: Date) {
  return {
    hours: settings.hours,
    slotMinutes: settings.slotMinutes,
    bookingHorizonDays: settings.bookingHorizonDays,
    cancelCutoffMin: settings.cancelCutoffMin,
    noShowGraceMin: settings.noShowGraceMin,
    maxActiveBookings: settings.maxActiveBookings,
    checkInEarlyMin: settings.checkInEarlyMin,
    checkInLateMin: settings.checkInLateMin,
    queueOpen: settings.queueOpen,
    announcement: settings.announcement,
    serverTime: now.toISOString(),
  };
}

export function writeSetting(db: Db, key: NumericSettingKey | 'queueOpen' | 'announcement', value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  );
}

/** Changes only the given fields of one day, leaving the rest as stored. */
export function writeDayHours(db: Db, day: DayKey, patch: Partial<DayHoursSetting>): void {
  // The row is created with defaults first, because an UPDATE on a missing day would change
  // nothing. With no row for sun, { closed: true } ends as 09:00, 19:00, closed 1. The transaction
  // keeps a half-applied patch from being stored.
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO shop_hours (day, open, close, closed) VALUES (?, ?, ?, ?)').run(
      day,
      DEFAULT_DAY.open,
      DEFAULT_DAY.close,
      0,
    );
    if (patch.open !== undefined) db.prepare('UPDATE shop_hours SET open = ? WHERE day = ?').run(patch.open, day);
    if (patch.close !== undefined) db.prepare('UPDATE shop_hours SET close = ? WHERE day = ?').run(patch.close, day);
    // Compared with undefined because false is a real change: it reopens the day.
    if (patch.closed !== undefined) {
      db.prepare('UPDATE shop_hours SET closed = ? WHERE day = ?').run(patch.closed ? 1 : 0, day);
    }
  })();
}
