// How long ago an inbox item arrived, in whole units: "Just now", minutes,
// hours, days up to six, and the date after that.

import type { Instant } from '@/data/instant';
import { formatDayShort } from '@/data/format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function relativeTimeText(createdAt: Instant, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.epochMs;
  // A time in the future (a clock ahead of ours) reads as just now.
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)} hr ago`;
  const days = Math.trunc(elapsed / DAY);
  return days > 6 ? formatDayShort(createdAt.toDate()) : `${days} d ago`;
}
