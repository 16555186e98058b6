// Opens the SQLite database and brings its schema up to date. better-sqlite3 is
// synchronous: a handler's reads and writes cannot interleave with another
// request's, and a multi-step change is made atomic with db.transaction().

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

export interface OpenedDb {
  db: Db;
  /** True when this start created the schema (a new, empty database). */
  created: boolean;
}

export function openDatabase(file: string): OpenedDb {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Password hashes and sessions live here: owner-only, like the key file.
    // SQLite gives its -wal and -shm files the same permissions.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL makes every committed write survive a power cut or a kill -9.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const applied = migrate(db);
  return { db, created: applied.includes(1) };
}

/** A cheap round trip to prove the database answers; milliseconds taken. */
export function pingDatabase(db: Db): number {
  const started = process.hrtime.bigint();
  db.prepare('SELECT 1').get();
  return Number(process.hrtime.bigint() - started) / 1e6;
}
