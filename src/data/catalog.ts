// The shop itself: its services, barbers' chair profiles, settings and
// opening hours, and the lounge's content. All of these also live in the
// offline cache, so their writers matter as much as their readers.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { ContentSections } from './enums';
import { bool, dayMap, defineRecord, enumeration, instant, numeric, text, textList, whole } from './record';
import type { RecordType } from './record';

export const Service = defineRecord('Service', {
  id: text(),
  name: text(),
  description: text({ default: '' }),
  durationMin: whole(),
  price: whole(),
  imageUrl: text({ optional: true }),
  active: bool({ default: true }),
  sortOrder: whole({ default: 0 }),
});
export type Service = RecordType<typeof Service>;

export const DayHours = defineRecord('DayHours', {
  open: text({ default: '09:00' }),
  close: text({ default: '19:00' }),
  off: bool({ default: false }),
});
export type DayHours = RecordType<typeof DayHours>;

export const BarberProfile = defineRecord('BarberProfile', {
  id: text(),
  userId: text(),
  displayName: text(),
  chairNo: whole({ optional: true }),
  specialties: textList(),
  photoUrl: text({ optional: true }),
  isActive: bool({ default: true }),
  workingHours: dayMap(DayHours),
  daysOff: textList(),
  commissionRate: numeric({ default: 0.5 }),
  baseSalary: numeric({ default: 0 }),
});
export type BarberProfile = RecordType<typeof BarberProfile>;

export const ShopDayHours = defineRecord('ShopDayHours', {
  open: text({ default: '09:00' }),
  close: text({ default: '19:00' }),
  closed: bool({ default: false }),
});
export type ShopDayHours = RecordType<typeof ShopDayHours>;

export const ShopConfig = defineRecord('ShopConfig', {
  hours: dayMap(ShopDayHours),
  slotMinutes: whole({ default: 30 }),
  bookingHorizonDays: whole({ default: 14 }),
  cancelCutoffMin: whole({ default: 120 }),
  noShowGraceMin: whole({ default: 5 }),
  maxActiveBookings: whole({ default: 1 }),
  checkInEarlyMin: whole({ default: 30 }),
  checkInLateMin: whole({ default: 15 }),
  queueOpen: bool({ default: true }),
  announcement: text({ default: '' }),
  serverTime: instant({ optional: true }),
});
export type ShopConfig = RecordType<typeof ShopConfig>;

export const ContentItem = defineRecord('ContentItem', {
  id: text(),
  section: enumeration(ContentSections),
  title: text({ optional: true }),
  imageUrl: text({ optional: true }),
  tags: textList(),
  body: text({ optional: true }),
  icon: text({ optional: true }),
  question: text({ optional: true }),
  options: textList(),
  answerIndex: whole({ optional: true }),
  sortOrder: whole({ default: 0 }),
  active: bool({ default: true }),
});
export type ContentItem = RecordType<typeof ContentItem>;

const DEFAULT_SHOP_DAY_HOURS: ShopDayHours = ShopDayHours.create({});

/** The shop's hours on a day key ("mon" … "sun"), matched exactly; 09:00–19:00 open when unset. */
export function hoursFor(config: ShopConfig, dayKey: string): ShopDayHours {
  return config.hours.get(dayKey) ?? DEFAULT_SHOP_DAY_HOURS;
}
