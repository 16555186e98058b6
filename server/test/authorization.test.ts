// Walks every endpoint for every role and for no token, against the role
// table in roleTable.ts. Each case signs in afresh, so endpoints that end
// sessions cannot disturb the next case.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ACCESS } from '../src/http/access';
import { DEMO, snapshotDatabase, startServer, type TestServer } from './helpers';
import { ACCOUNT_OF, ALL, ROLE_TABLE as TABLE } from './roleTable';

/**
 * An allowed call may still fail on missing data or a bad state, so the role cases look for these
 * four codes instead of expecting a 200.
 */
const ACCESS_CODES = ['UNAUTHENTICATED', 'FORBIDDEN', 'TOKEN_EXPIRED', 'SESSION_REVOKED'];

describe('role table', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  // The comparison runs both ways: an endpoint in ACCESS without a row fails as untested, and a
  // row whose key ACCESS lacks fails as unknown. Keys have the form method, space, route pattern,
  // so the table must spell patterns exactly as ACCESS does.
  it('covers exactly the endpoints the server has', () => {
    const tested = new Set(TABLE.map((r) => `${r.method} ${r.route}`));
    const untested = Object.keys(ACCESS).filter((k) => !tested.has(k));
    const unknown = [...tested].filter((k) => !(k in ACCESS));
    assert.deepEqual(untested, [], 'endpoints without a row in server/test/roleTable.ts');
    assert.deepEqual(unknown, [], 'rows of roleTable.ts the server does not have');
    for (const r of TABLE) {
      // ACCESS is just a list, so the running app is asked as well whether it has the route.
      assert.ok(t.server.app.hasRoute({ method: r.method as 'GET', url: r.route }), `${r.method} ${r.route} is registered`);
    }
  });

  for (const row of TABLE) {
    // Rows carry the full path while t.call is given paths without the /api prefix, so it is cut
    // here. A row whose route has parameters can supply a concrete path; otherwise the route
    // itself is used.
    const path = (row.path ?? row.route).replace(/^\/api/, '');
    const label = `${row.method} ${row.path ?? row.route}`;

    if (row.who === 'public') {
      it(`${label} is public and ignores any bearer`, async () => {
        const plain = await t.call(row.method, path, { body: row.body?.() });
        // The body is a function called again for each request, so no two requests share one
        // object.
        const stale = await t.call(row.method, path, { body: row.body?.(), token: 'stale.or.forged' });
        const signedIn = await t.login(DEMO.customer);
        const withValid = await t.call(row.method, path, { body: row.body?.(), token: signedIn.accessToken });
        for (const r of [plain, stale, withValid]) {
          assert.ok(r.status < 500, `${label}: ${r.text}`);
          assert.ok(!['UNAUTHENTICATED', 'FORBIDDEN', 'TOKEN_EXPIRED'].includes(r.body?.error?.code), `${label}: ${r.text}`);
        }
        // A bad bearer must make no difference here, so the stale call has to match the plain one
        // in code and status. The call with a valid token is held to the looser checks above.
        assert.equal(stale.body?.error?.code, plain.body?.error?.code, `${label}: same answer with a stale bearer`);
        assert.equal(stale.status, plain.status);
      });
      continue;
    }

    it(`${label} without a token is UNAUTHENTICATED, with a forged one SESSION_REVOKED, and changes nothing`, async () => {
      // The database is compared as a whole before and after both refusals, so a handler that
      // writes before the access check would show up.
      const before = snapshotDatabase(t);
      const none = await t.call(row.method, path, { body: row.body?.() });
      assert.equal(none.status, 401);
      assert.equal(none.body.error.code, 'UNAUTHENTICATED');
      const forged = await t.call(row.method, path, { body: row.body?.(), token: 'eyJhbGciOiJIUzI1NiJ9.e30.bad' });
      assert.equal(forged.body.error.code, 'SESSION_REVOKED');
      assert.equal(snapshotDatabase(t), before, `${label}: a refused request changed the database`);
    });

    for (const role of ALL) {
      const allowed = row.who.includes(role);
      it(`${label} as ${role}: ${allowed ? 'allowed' : 'FORBIDDEN'}`, async () => {
        const s = await t.login(ACCOUNT_OF[role]);
        // Taken after the sign-in, so that whatever the sign-in stores is not mistaken for a
        // change by the refused request. Allowed calls may change data and need no snapshot.
        const before = allowed ? '' : snapshotDatabase(t);
        const r = await t.call(row.method, path, { body: row.body?.(), token: s.accessToken });
        assert.ok(r.status < 500, `${label}: ${r.text}`);
        if (allowed) {
          assert.ok(!ACCESS_CODES.includes(r.body?.error?.code), `${label} as ${role}: ${r.text}`);
        } else {
          assert.equal(r.status, 403, `${label} as ${role}: ${r.text}`);
          assert.equal(r.body.error.code, 'FORBIDDEN');
          assert.equal(snapshotDatabase(t), before, `${label} as ${role}: a refused request changed the database`);
        }
      });
    }
  }
});
