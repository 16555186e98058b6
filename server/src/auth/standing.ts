// What every signed-in request asks of the database: is this session live, and
// what is its account's standing (id, role, not disabled)? The answers for live
// sessions are kept in memory and all dropped by any write to the sessions or
// users tables. Temporary triggers on the server's own connection report those
// writes as they happen, so every path that ends a session or changes an
// account (log-out, renewal, password change, role change, disabling,
// deletion, a plain UPDATE) drops the kept answers, including one added later
// without knowing of them. The server is the only writer of its database while
// it runs (the floor keeps the day's tickets on the same terms).

import type { Db } from '../db/connection';
import type { Role } from '../users/repo';
import { sql } from '../db/statements';

/** A live session of an enabled account. */
export interface Standing {
  sessionId: string;
  userId: string;
  role: Role;
}

const STANDING_READ = `SELECT s.id AS session_id, s.revoked_at AS session_revoked_at,
    u.id AS user_id, u.role AS user_role, u.disabled AS user_disabled
  FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.id = ?`;

type StandingRow = {
  session_id: string;
  session_revoked_at: string | null;
  user_id: string | null;
  user_role: Role | null;
  user_disabled: number | null;
};

/** Kept answers are dropped all at once past this many (a bound, not a policy). */
const KEPT_MAX = 10_000;

const WATCHED = ['sessions', 'users'];
const CHANGED_FN = 'orvo_standing_changed';

const kept = new WeakMap<Db, Map<string, Standing>>();

function keptFor(db: Db): Map<string, Standing> {
  let map = kept.get(db);
  if (map) return map;
  const fresh = new Map<string, Standing>();
  db.function(CHANGED_FN, { deterministic: false, varargs: false }, () => {
    fresh.clear();
    return null;
  });
  for (const table of WATCHED) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGED_FN}_${table}_${op.toLowerCase()} AFTER ${op} ON main.${table}
         BEGIN SELECT ${CHANGED_FN}(); END`,
      );
    }
  }
  kept.set(db, fresh);
  return fresh;
}

/** The standing of a live session of an enabled account; undefined for any other. */
export function standingOf(db: Db, sessionId: string): Standing | undefined {
  const map = keptFor(db);
  const known = map.get(sessionId);
  if (known) return known;
  const row = sql(db, STANDING_READ).get(sessionId) as StandingRow | undefined;
  if (!row || row.session_revoked_at !== null || row.user_id === null || row.user_role === null || row.user_disabled === 1) {
    return undefined;
  }
  const standing: Standing = { sessionId: row.session_id, userId: row.user_id, role: row.user_role };
  if (map.size >= KEPT_MAX) map.clear();
  map.set(sessionId, standing);
  return standing;
}
