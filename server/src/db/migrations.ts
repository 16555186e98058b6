// Schema migrations, applied in order. PRAGMA user_version holds the number of
// the last one applied; each runs in its own transaction, so a crash leaves the
// database at a whole version. Append new migrations at the end; never edit one
// that has shipped.
//
// Conventions: ids are UUID text; instants are ISO-8601 UTC text; booleans are
// 0/1; lists and day maps are JSON text. Tables that keep history about a person
// (tickets, bookings, visits) hold the person's id and name as plain columns
// rather than a cascading foreign key, so deleting an account keeps the shop's
// records.

import type Database from 'better-sqlite3';

export interface Migration {
  /**
   * Must equal the entry's position in the list counted from 1; migrate refuses the list
   * otherwise.
   */
  version: number;
  /**
   * Appears in the numbering error and is not stored in the database, which remembers only the
   * version.
   */
  name: string;
  /**
   * Has to finish its work before it returns. migrate does not wait for a promise and records the
   * version straight after the call.
   */
  up(db: Database.Database): void;
}

/**
 * The array order is the order of execution. Version 1 has a second role: openDatabase reports a
 * database as newly created when 1 is among the versions migrate returns.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions, codes, catalogue, settings, content',
    // The settings and shop_hours tables start without rows, which readSettings covers with its
    // defaults. The cascades below take effect because openDatabase switches foreign_keys on for
    // the connection; deleting a user then removes the sessions, and through them their spent
    // tokens.
    up(db) {
      // exec runs all the statements of the string in turn. UNIQUE on chair_no still admits many
      // barbers without a chair, since SQLite treats NULLs as distinct. The '[]' defaults let
      // contentJson parse tags and options on rows inserted without them. The CHECK on section
      // repeats the values of CONTENT_SECTIONS, so a new section needs a migration that rebuilds
      // the table, as SQLite cannot alter a CHECK in place.
      db.exec(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE,
          full_name TEXT NOT NULL,
          phone TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          role TEXT NOT NULL CHECK (role IN ('customer','barber','admin','superadmin')),
          email_verified INTEGER NOT NULL DEFAULT 0,
          photo_url TEXT,
          notif_reminders INTEGER NOT NULL DEFAULT 1,
          notif_queue_alerts INTEGER NOT NULL DEFAULT 1,
          disabled INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );

        -- One session per signed-in device. The refresh token itself is never
        -- stored: only the SHA-256 of the current one, and of every spent one,
        -- so that a replayed old token can be recognised and the session ended.
        CREATE TABLE sessions (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          device_id TEXT,
          refresh_hash TEXT NOT NULL UNIQUE,
          refresh_expires_at TEXT NOT NULL,
          created_at TEXT NOT NULL,
          last_used_at TEXT NOT NULL,
          revoked_at TEXT,
          revoke_reason TEXT
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        CREATE TABLE spent_refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
        );

        -- Six-digit codes sent by mail, kept as a keyed hash.
        CREATE TABLE email_codes (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify','reset')),
          code_hash TEXT NOT NULL,
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          locked_until TEXT,
          consumed_at TEXT
        );
        CREATE INDEX email_codes_user ON email_codes(user_id, purpose);

        CREATE TABLE reset_tickets (
          ticket_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          expires_at TEXT NOT NULL,
          used_at TEXT
        );

        CREATE TABLE barber_profiles (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          chair_no INTEGER UNIQUE,
          specialties TEXT NOT NULL DEFAULT '[]',
          photo_url TEXT,
          is_active INTEGER NOT NULL DEFAULT 0,
          working_hours TEXT NOT NULL DEFAULT '{}',
          days_off TEXT NOT NULL DEFAULT '[]',
          commission_rate REAL NOT NULL DEFAULT 0.5,
          base_salary REAL NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );

        CREATE TABLE services (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          duration_min INTEGER NOT NULL,
          price INTEGER NOT NULL,
          image_url TEXT,
          active INTEGER NOT NULL DEFAULT 1,
          sort_order INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );

        -- Scalar shop settings, one row per key, value as JSON.
        CREATE TABLE settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE shop_hours (
          day TEXT PRIMARY KEY CHECK (day IN ('mon','tue','wed','thu','fri','sat','sun')),
          open TEXT NOT NULL,
          close TEXT NOT NULL,
          closed INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE content_items (
          id TEXT PRIMARY KEY,
          section TEXT NOT NULL CHECK (section IN ('lookbook','tips','trivia')),
          title TEXT,
          image_url TEXT,
          tags TEXT NOT NULL DEFAULT '[]',
          body TEXT,
          icon TEXT,
          question TEXT,
          options TEXT NOT NULL DEFAULT '[]',
          answer_index INTEGER,
          sort_order INTEGER NOT NULL DEFAULT 0,
          active INTEGER NOT NULL DEFAULT 1
        );
      `);
    },
  },
  {
    version: 2,
    name: 'queue tickets, appointments, inbox',
    // Tickets and appointments refer to each other, to customers and to barbers by plain id
    // columns, so the database does not verify those ids and the writing code must keep both sides
    // in step. Only notifications is tied to users and disappears with the account.
    up(db) {
      // The number index covers every status, so a cancelled W-003 keeps its number for that day.
      // The one-active index covers open tickets only: a customer who is waiting cannot get a
      // second ticket for the same date_key, but can once the first is done, no_show or cancelled,
      // and tickets without a customer_id are not limited. Likewise, cancelling an appointment
      // frees its start for the barber. AUTOINCREMENT never reuses a seq, so a paging cursor stays
      // valid after deletions.
      db.exec(`
        -- One place in a day's queue. date_key is the shop-local business day;
        -- numbers run per day and per type (W-001, A-001, D-001). queue_at is
        -- the call-order key: the join time, or for an appointment its slot
        -- time (its check-in time when started early).
        CREATE TABLE tickets (
          id TEXT PRIMARY KEY,
          date_key TEXT NOT NULL,
          type TEXT NOT NULL CHECK (type IN ('walkin','appointment','desk')),
          number INTEGER NOT NULL,
          customer_id TEXT,
          customer_name TEXT NOT NULL,
          service_id TEXT NOT NULL,
          service_name TEXT NOT NULL,
          duration_min INTEGER NOT NULL,
          price INTEGER NOT NULL,
          barber_id TEXT,
          appointment_id TEXT,
          status TEXT NOT NULL CHECK (status IN ('waiting','called','serving','done','no_show','cancelled')),
          qr_nonce TEXT,
          queue_at TEXT NOT NULL,
          near_alerted INTEGER NOT NULL DEFAULT 0,
          called_at TEXT,
          started_at TEXT,
          completed_at TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE UNIQUE INDEX tickets_number ON tickets(date_key, type, number);
        -- One active ticket per customer per day, whatever the type.
        CREATE UNIQUE INDEX tickets_one_active ON tickets(customer_id, date_key)
          WHERE customer_id IS NOT NULL AND status IN ('waiting','called','serving');
        CREATE INDEX tickets_open ON tickets(status, date_key);
        CREATE INDEX tickets_customer ON tickets(customer_id);

        CREATE TABLE appointments (
          id TEXT PRIMARY KEY,
          customer_id TEXT NOT NULL,
          customer_name TEXT NOT NULL,
          barber_id TEXT NOT NULL,
          barber_name TEXT NOT NULL,
          service_id TEXT NOT NULL,
          service_name TEXT NOT NULL,
          duration_min INTEGER NOT NULL,
          price INTEGER NOT NULL,
          date_key TEXT NOT NULL,
          start_time TEXT NOT NULL,
          end_time TEXT NOT NULL,
          start_at TEXT NOT NULL,
          end_at TEXT NOT NULL,
          status TEXT NOT NULL CHECK (status IN ('booked','checked_in','completed','cancelled','no_show')),
          checked_in_at TEXT,
          checked_in_early INTEGER NOT NULL DEFAULT 0,
          qr_nonce TEXT,
          ticket_id TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        -- A barber holds one live booking per start; overlaps of different
        -- starts are refused inside the booking's transaction.
        CREATE UNIQUE INDEX appointments_barber_start ON appointments(barber_id, start_at)
          WHERE status IN ('booked','checked_in');
        CREATE INDEX appointments_day ON appointments(date_key, barber_id);
        CREATE INDEX appointments_customer ON appointments(customer_id, start_at);
        CREATE INDEX appointments_open ON appointments(status, start_at);

        -- Inbox items; seq orders a person's items and is the paging cursor.
        CREATE TABLE notifications (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type TEXT NOT NULL CHECK (type IN ('booking','reminder','queue','called','system')),
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          ref_type TEXT,
          ref_id TEXT,
          read INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX notifications_user ON notifications(user_id, seq);
      `);
    },
  },
  {
    version: 3,
    name: 'service records, payslips',
    // served_by is nullable and has no default, so tickets that exist when this step runs hold
    // NULL there. Code reading the column has to expect that.
    up(db) {
      // UNIQUE on ticket_id makes a second record for the same ticket fail, while records with a
      // NULL ticket_id are exempt. The day ranges rely on date_key being YYYY-MM-DD text, which
      // sorts in calendar order. The payslips index on barber and period is not unique, so the
      // schema accepts a new payslip for a period whose earlier one was voided; only the reference
      // must differ, and a void payslip keeps its own.
      db.exec(`
        -- Who started a ticket, so that a ticket served without an assigned
        -- barber still has someone to credit when the day ends it.
        ALTER TABLE tickets ADD COLUMN served_by TEXT;

        -- One row per completed ticket, written in the transaction that ends
        -- it. Everything is copied as it stood then (names, price, times), so
        -- later changes to the menu, the staff or the account never alter it.
        CREATE TABLE service_records (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          ticket_id TEXT UNIQUE,
          source TEXT NOT NULL CHECK (source IN ('walkin','appointment','desk')),
          date_key TEXT NOT NULL,
          customer_id TEXT,
          customer_name TEXT NOT NULL,
          barber_id TEXT NOT NULL,
          barber_name TEXT NOT NULL,
          service_id TEXT NOT NULL,
          service_name TEXT NOT NULL,
          price INTEGER NOT NULL,
          joined_at TEXT,
          called_at TEXT,
          started_at TEXT,
          completed_at TEXT NOT NULL,
          wait_minutes INTEGER NOT NULL,
          service_minutes INTEGER NOT NULL
        );
        -- Reports and earnings read a range of days: the figures they add up
        -- are in the index itself, so a range is read without the table.
        CREATE INDEX service_records_report ON service_records(
          date_key, barber_id, service_id, price, wait_minutes, service_minutes, customer_id);
        CREATE INDEX service_records_export ON service_records(date_key, completed_at);
        CREATE INDEX service_records_customer ON service_records(customer_id, completed_at);
        CREATE INDEX service_records_barber ON service_records(barber_id, date_key, price);

        -- Payslips keep the figures they were issued with.
        CREATE TABLE payslips (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          id TEXT NOT NULL UNIQUE,
          reference TEXT NOT NULL UNIQUE,
          barber_id TEXT NOT NULL,
          barber_name TEXT NOT NULL,
          period_from TEXT NOT NULL,
          period_to TEXT NOT NULL,
          services INTEGER NOT NULL,
          gross_revenue REAL NOT NULL,
          commission_rate REAL NOT NULL,
          commission_amount REAL NOT NULL,
          base_salary REAL NOT NULL,
          adjustment REAL NOT NULL,
          net_pay REAL NOT NULL,
          note TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL CHECK (status IN ('issued','paid','void')),
          issued_at TEXT NOT NULL,
          paid_at TEXT,
          voided_at TEXT
        );
        CREATE INDEX payslips_barber ON payslips(barber_id, period_from);

        -- No-shows of a range of days (reports).
        CREATE INDEX tickets_day_status ON tickets(date_key, status);
        CREATE INDEX appointments_day_status ON appointments(date_key, status);
      `);
    },
  },
  {
    version: 4,
    name: 'mail codes and their guess counts by address',
    // Dropping email_codes discards the codes in it; no rows are carried over, so a code mailed
    // before this step has no stored hash afterwards.
    up(db) {
      // UNIQUE (email, purpose) leaves room for one code per address and purpose, so a new code
      // has to replace the old row. Guesses and locks sit in their own tables without a link to a
      // code, which is why replacing a code does not reset them. A lock for reset does not touch
      // verify, because the purpose is part of its key. code_guesses has no unique key, so two
      // wrong answers at the same instant count as two. None of the three tables references users,
      // so deleting an account leaves their rows.
      db.exec(`
        -- Codes are keyed by address, so that an address without an account
        -- (which gets an unanswerable stand-in) behaves like one with.
        DROP TABLE email_codes;
        CREATE TABLE mail_codes (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL,
          purpose TEXT NOT NULL CHECK (purpose IN ('verify','reset')),
          code_hash TEXT NOT NULL,
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          consumed_at TEXT,
          UNIQUE (email, purpose)
        );
        -- Wrong answers of the last day, across every code sent in that time.
        CREATE TABLE code_guesses (
          email TEXT NOT NULL,
          purpose TEXT NOT NULL,
          at TEXT NOT NULL
        );
        CREATE INDEX code_guesses_address ON code_guesses(email, purpose, at);
        CREATE INDEX code_guesses_at ON code_guesses(at);
        CREATE TABLE code_locks (
          email TEXT NOT NULL,
          purpose TEXT NOT NULL,
          locked_until TEXT NOT NULL,
          PRIMARY KEY (email, purpose)
        );
      `);
    },
  },
  {
    version: 5,
    name: 'narrower report indexes, per-service index',
    // Changes indexes only; no row is touched. A new database builds the indexes of version 3 and
    // replaces them here within the same migrate call.
    up(db) {
      // The drops come first because two of the names are used again, and CREATE INDEX fails on a
      // name that exists. The report index no longer carries customer_id, so a range query that
      // needs the customer has to read the table rows as well. With completed_at in the barber and
      // service indexes, the latest record within a day can be found from the index, and the name
      // is then read from its row.
      db.exec(`
        -- A day range's totals and its per-barber and per-service counts and
        -- sums come from the first index alone; the newest name of a barber or
        -- a service, and a barber's pay for a period, from their own.
        DROP INDEX service_records_report;
        DROP INDEX service_records_barber;
        CREATE INDEX service_records_report ON service_records(
          date_key, barber_id, service_id, price, wait_minutes, service_minutes);
        CREATE INDEX service_records_barber ON service_records(barber_id, date_key, completed_at, price);
        CREATE INDEX service_records_service ON service_records(service_id, date_key, completed_at, price);
      `);
    },
  },
];

/** Brings the database up to the newest version; returns the versions applied. */
export function migrate(db: Database.Database, list: Migration[] = migrations): number[] {
  const applied: number[] = [];
  // SQLite starts user_version at 0, so a new database runs the whole list. The simple option
  // returns the bare value instead of an array of rows.
  const current = Number(db.pragma('user_version', { simple: true }));
  // An empty list counts as version 0 and is accepted only for a database that is itself at 0.
  const newest = list.length === 0 ? 0 : list[list.length - 1].version;
  // Stops before anything is changed when the database was upgraded by a newer server, for example
  // one at version 6 while this list ends at 5. Equal versions pass, and then no step runs.
  if (current > newest) {
    throw new Error(`The database is at schema version ${current}, newer than this server knows (${newest}).`);
  }
  // The whole list is checked before the first step runs, so a gap, a duplicate or a swapped pair
  // cannot leave a database half upgraded. Versions 1, 2, 4 fail at the third entry, where 3 is
  // expected.
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration ${m.name} is numbered ${m.version}, expected ${i + 1}`);
  });
  for (const m of list) {
    // A database at version 3 skips the first three entries, runs 4 and 5, and the result is [4,
    // 5].
    if (m.version <= current) continue;
    // The schema change and the new version number commit together. If up throws, both roll back
    // and the error leaves migrate; steps committed earlier stay, and the next start resumes at
    // the one that failed.
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
    // Reached only after the commit, so the result never names a step that was rolled back.
    applied.push(m.version);
  }
  // Empty when the database was already up to date, which openDatabase takes as not created.
  return applied;
}
