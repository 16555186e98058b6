// The bookable times of one day for one service (`SlotGrid`).
//
// Starts run from the shop's opening time every `slotMinutes` while the service
// still ends by closing time, and only where a barber who works that day (his
// weekday is not off, the date is not one of his days off) has the whole
// service inside his own hours. A start is available when it lies ahead and
// such a barber has no live booking overlapping it; "any" needs one free
// barber. Past starts of today stay on the grid as taken, so a late-day grid
// reads "Fully booked" rather than "closed".
//
// A day with no starts at all says why in "reason": OUTSIDE_HORIZON (before
// today or past the booking horizon), SHOP_CLOSED, BARBER_UNAVAILABLE (the
// chosen barber does not work that day), NO_BARBERS_ON_DUTY ("any" and nobody
// works that day), NO_TIME_FOR_SERVICE (the service is longer than the hours).
// Whether a barber is on duty right now does not matter for future days.

import type { Db } from '../db/connection';
import type { ListedProfileRow } from '../catalog/barbers';
import { listProfiles } from '../catalog/barbers';
import type { ServiceRow } from '../catalog/services';
import type { ShopSettings } from '../catalog/settings';
import { addDays, daysBetween, instantOf, minutesOf, timeOfDay, todayKey, weekdayOf } from '../queue/shopTime';
import { liveBookingsOfDay, type AppointmentRow } from './repo';

export type SlotReason = 'OUTSIDE_HORIZON' | 'SHOP_CLOSED' | 'BARBER_UNAVAILABLE' | 'NO_BARBERS_ON_DUTY' | 'NO_TIME_FOR_SERVICE';

export interface GridSlot {
  startTime: string;
  endTime: string;
  available: boolean;
  startAt: Date;
  endAt: Date;
  /** Barbers who could take this start, best first (fewest bookings that day, then chair). */
  freeBarbers: ListedProfileRow[];
}

export interface Grid {
  dateKey: string;
  slotMinutes: number;
  barberId: string;
  serviceId: string;
  slots: GridSlot[];
  reason: SlotReason | null;
  /** The barber asked for, when one was. */
  barber: ListedProfileRow | null;
}

interface Hours {
  open: number;
  close: number;
}

function barberHours(profile: ListedProfileRow, dateKey: string, shop: Hours): Hours | null {
  const daysOff = JSON.parse(profile.days_off) as string[];
  if (daysOff.includes(dateKey)) return null;
  const week = JSON.parse(profile.working_hours) as Record<string, { open?: string; close?: string; off?: boolean }>;
  const day = week[weekdayOf(dateKey)];
  if (!day) return shop;
  if (day.off === true) return null;
  return { open: minutesOf(day.open ?? '09:00'), close: minutesOf(day.close ?? '19:00') };
}

export interface GridQuery {
  service: ServiceRow;
  dateKey: string;
  /** A barber's user id, or "any". */
  barberId: string;
}

/** The day's grid; `barber` is null with "any" and undefined when no such barber is listed. */
export function slotGrid(db: Db, settings: ShopSettings, now: Date, zone: string, q: GridQuery): Grid | undefined {
  const barbers = listProfiles(db);
  const chosen = q.barberId === 'any' ? null : barbers.find((b) => b.user_id === q.barberId);
  if (chosen === undefined) return undefined;
  const grid: Grid = {
    dateKey: q.dateKey,
    slotMinutes: settings.slotMinutes,
    barberId: q.barberId,
    serviceId: q.service.id,
    slots: [],
    reason: null,
    barber: chosen,
  };
  const today = todayKey(now, zone);
  const ahead = daysBetween(today, q.dateKey);
  if (ahead < 0 || ahead >= settings.bookingHorizonDays) return { ...grid, reason: 'OUTSIDE_HORIZON' };
  const shopDay = settings.hours[weekdayOf(q.dateKey)];
  if (shopDay.closed) return { ...grid, reason: 'SHOP_CLOSED' };
  const shop = { open: minutesOf(shopDay.open), close: minutesOf(shopDay.close) };

  const candidates = chosen ? [chosen] : barbers;
  const working = candidates
    .map((b) => ({ barber: b, hours: barberHours(b, q.dateKey, shop) }))
    .filter((w): w is { barber: ListedProfileRow; hours: Hours } => w.hours !== null);
  if (working.length === 0) return { ...grid, reason: chosen ? 'BARBER_UNAVAILABLE' : 'NO_BARBERS_ON_DUTY' };

  const bookings = liveBookingsOfDay(db, q.dateKey);
  const bookedCount = new Map<string, number>();
  for (const b of bookings) bookedCount.set(b.barber_id, (bookedCount.get(b.barber_id) ?? 0) + 1);
  const chairOrder = new Map(barbers.map((b, i) => [b.user_id, i]));
  working.sort(
    (a, b) =>
      (bookedCount.get(a.barber.user_id) ?? 0) - (bookedCount.get(b.barber.user_id) ?? 0) ||
      chairOrder.get(a.barber.user_id)! - chairOrder.get(b.barber.user_id)!,
  );
  const isFree = (barberId: string, startAt: Date, endAt: Date, list: AppointmentRow[]) =>
    !list.some(
      (a) => a.barber_id === barberId && Date.parse(a.start_at) < endAt.getTime() && Date.parse(a.end_at) > startAt.getTime(),
    );

  const duration = q.service.duration_min;
  for (let start = shop.open; start + duration <= shop.close; start += settings.slotMinutes) {
    const end = start + duration;
    const able = working.filter((w) => w.hours.open <= start && end <= w.hours.close);
    if (able.length === 0) continue;
    const startTime = timeOfDay(start);
    const startAt = instantOf(q.dateKey, startTime, zone);
    const endAt = new Date(startAt.getTime() + duration * 60_000);
    const free = startAt.getTime() > now.getTime() ? able.filter((w) => isFree(w.barber.user_id, startAt, endAt, bookings)) : [];
    grid.slots.push({
      startTime,
      // A service running past midnight is not offered, so the end is on the same day.
      endTime: timeOfDay(end),
      available: free.length > 0,
      startAt,
      endAt,
      freeBarbers: free.map((w) => w.barber),
    });
  }
  if (grid.slots.length === 0) grid.reason = 'NO_TIME_FOR_SERVICE';
  return grid;
}

export function gridJson(grid: Grid) {
  return {
    dateKey: grid.dateKey,
    slotMinutes: grid.slotMinutes,
    barberId: grid.barberId,
    serviceId: grid.serviceId,
    slots: grid.slots.map((s) => ({ startTime: s.startTime, endTime: s.endTime, available: s.available })),
    reason: grid.reason,
  };
}

/** The last bookable day, for messages. */
export function lastBookableDay(now: Date, zone: string, settings: ShopSettings): string {
  return addDays(todayKey(now, zone), settings.bookingHorizonDays - 1);
}
