// What the server says about itself and its database (the diagnostics screen).
// The reply nests the database and the shop's clock in objects of their own;
// the record holds them flat.

/* eslint-disable @typescript-eslint/no-redeclare -- each record's definition and its type share the record's name */

import { bool, defineRecord, text, whole } from './record';
import type { RecordType } from './record';

export const ServerHealth = defineRecord('ServerHealth', {
  status: text({ default: 'unknown' }),
  service: text({ default: '' }),
  env: text({ default: '' }),
  uptimeSec: whole({ default: 0 }),
  dbOk: bool({ default: false, path: ['db', 'ok'] }),
  dbState: text({ default: 'unknown', path: ['db', 'state'] }),
  dbPingMs: whole({ optional: true, path: ['db', 'pingMs'] }),
  shopTimezone: text({ optional: true, path: ['shop', 'timezone'] }),
  shopDateKey: text({ optional: true, path: ['shop', 'dateKey'] }),
  shopLocalTime: text({ optional: true, path: ['shop', 'localTime'] }),
});
export type ServerHealth = RecordType<typeof ServerHealth>;
