// What the health card shows for what the server answered.

import { ServerHealth } from '@/data/health';
import { healthRows } from './ServerHealthCard';
import { isHealthy } from './serverHealthProvider';

// Each case feeds a raw JSON answer through ServerHealth.fromJson and checks two readings of the
// same parsed object: the verdict of isHealthy and the label and value pairs of healthRows. The
// pairs are compared in order, so moving a row on the card breaks these cases as surely as
// changing a text.
test.each([
  [
    'an empty answer',
    {},
    false,
    [
      ['Service', ''],
      ['Environment', ''],
      ['Uptime', '0s'],
      ['Database', 'unknown'],
      ['DB ping', '—'],
      ['Shop timezone', '—'],
      ['Business day', '—'],
      ['Shop local time', '—'],
    ],
  ],
  [
    'a healthy server',
    {
      status: 'ok',
      service: 'orvo-shop-server',
      env: 'test',
      uptimeSec: 61,
      db: { ok: true, state: 'connected', pingMs: 3 },
      shop: { timezone: 'Asia/Manila', dateKey: '2026-03-05', localTime: '09:41' },
    },
    true,
    [
      ['Service', 'orvo-shop-server'],
      ['Environment', 'test'],
      ['Uptime', '61s'],
      ['Database', 'connected'],
      ['DB ping', '3 ms'],
      ['Shop timezone', 'Asia/Manila'],
      ['Business day', '2026-03-05'],
      ['Shop local time', '09:41'],
    ],
  ],
  [
    'a server that is up with its database down',
    { status: 'ok', db: { ok: false, state: 'closed' } },
    false,
    [
      ['Service', ''],
      ['Environment', ''],
      ['Uptime', '0s'],
      ['Database', 'closed'],
      ['DB ping', '—'],
      ['Shop timezone', '—'],
      ['Business day', '—'],
      ['Shop local time', '—'],
    ],
  ],
  ['a database that is fine on a degraded server', { status: 'degraded', db: { ok: true, state: 'connected' } }, false, null],
])('%s', (_label, json, healthy, rows) => {
  const health = ServerHealth.fromJson(json);
  // Both halves of the verdict count: status "ok" with a closed database is unhealthy, and so is a
  // connected database under status "degraded".
  expect(isHealthy(health)).toBe(healthy);
  // flat() takes away one level of grouping, so how the rows are grouped is not checked. A null
  // skips the rows and leaves the verdict alone under test.
  if (rows !== null) expect(healthRows(health).flat()).toEqual(rows);
});
