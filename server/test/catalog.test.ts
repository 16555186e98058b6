// Barbers, services, shop settings and lounge content.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BarberProfile, ContentItem, Service, ShopConfig, hoursFor } from '../../src/data';
import { DEMO, connected, nextEvent, startServer, type Session, type TestServer } from './helpers';

describe('catalogue', () => {
  let t: TestServer;
  let owner: Session;
  let admin: Session;
  let customer: Session;
  // Maps email to user id, so tests can name people by their DEMO address.
  let userIds: Record<string, string>;

  before(async () => {
    t = await startServer();
    owner = await t.login(DEMO.owner);
    admin = await t.login(DEMO.admin);
    customer = await t.login(DEMO.customer);
    // The user list is fetched with the owner's token, so the owner has to be signed in first.
    const users = (await t.call('GET', '/users', { token: owner.accessToken })).body.data.users as any[];
    userIds = Object.fromEntries(users.map((u) => [u.email, u.id]));
  });
  after(() => t.close());

  // Returns both forms of each barber: the parsed record for values, and the raw JSON for checks
  // on whether a key was sent at all, which the reader's record may not show.
  const barbers = async (s: Session) =>
    ((await t.call('GET', '/barbers', { token: s.accessToken })).body.data.barbers as any[]).map((b) => ({
      raw: b,
      rec: BarberProfile.fromJson(b),
    }));

  it('lists every chair, on duty or not, by chair number; pay terms only for the owner', async () => {
    const asOwner = await barbers(owner);
    assert.deepEqual(
      asOwner.map((b) => [b.rec.chairNo, b.rec.displayName, b.rec.isActive]),
      [
        [1, 'Marco Dela Cruz', true],
        [2, 'Jun Santos', true],
        [3, 'Paolo Reyes', false],
      ],
    );
    assert.deepEqual(
      asOwner.map((b) => b.rec.commissionRate),
      [0.5, 0.45, 0.4],
    );
    assert.equal(asOwner[0].rec.userId, userIds[DEMO.barber]);
    assert.equal(asOwner[1].rec.workingHours.get('wed')?.off, true, "Jun's weekday off");
    assert.equal(asOwner[1].rec.workingHours.get('thu')?.off, false);
    for (const s of [admin, customer]) {
      for (const b of await barbers(s)) {
        // The key itself must be missing from the JSON; a null pay field would fail this too.
        assert.equal('commissionRate' in b.raw, false);
        assert.equal('baseSalary' in b.raw, false);
      }
    }
  });

  it('the duty switch changes only the caller’s own chair', async () => {
    const paolo = await t.login(DEMO.barber3);
    const on = await t.call('PATCH', '/barbers/me/duty', { token: paolo.accessToken, body: { isActive: true } });
    assert.equal(BarberProfile.fromJson(on.body.data.barber).isActive, true);
    assert.equal(on.body.data.barber.userId, userIds[DEMO.barber3]);
    // Read back as a customer, so the switch is seen to be stored and visible to others and not
    // just echoed in the answer.
    assert.equal((await barbers(customer)).find((b) => b.rec.userId === userIds[DEMO.barber3])!.rec.isActive, true);
    // The tests of this suite share one server, so Paolo goes back off duty, as he was at the
    // start.
    await t.call('PATCH', '/barbers/me/duty', { token: paolo.accessToken, body: { isActive: false } });
    // The admin has no chair at this point. The next test gives them chair 9, so this check
    // depends on running before it.
    const none = await t.call('PATCH', '/barbers/me/duty', { token: admin.accessToken, body: { isActive: true } });
    assert.equal(none.body.error.code, 'NOT_FOUND');
  });

  it('edits a chair profile: absent chair clears it, absent pay stays, pay is the owner’s', async () => {
    const jun = userIds[DEMO.barber2];
    // The id defaults to Jun; the later calls pass another user's id to reach a customer and the
    // admin.
    const put = (s: Session, body: unknown, userId = jun) => t.call('PUT', `/barbers/${userId}`, { token: s.accessToken, body });

    // The admin's body has no pay fields and a specialty with spaces around it: the spaces are
    // trimmed, and the rate stays at 0.45.
    const adminEdit = await put(admin, { chairNo: 5, specialties: [' Fades ', 'Shaves'] });
    assert.equal(adminEdit.status, 200, adminEdit.text);
    let jr = (await barbers(owner)).find((b) => b.rec.userId === jun)!.rec;
    assert.equal(jr.chairNo, 5);
    assert.deepEqual([...jr.specialties], ['Fades', 'Shaves']);
    assert.equal(jr.commissionRate, 0.45);

    // Sending a pay field is enough to have an admin's whole save refused, even though the
    // specialties in it would be accepted.
    assert.equal((await put(admin, { specialties: [], commissionRate: 0.6 })).body.error.code, 'FORBIDDEN');
    // The zero salary checks that 0 is stored as a value and not taken for an absent field. The
    // same body has no chairNo, which clears chair 5 set above.
    const ownerEdit = await put(owner, { specialties: [], commissionRate: 0.375, baseSalary: 0 });
    assert.equal(BarberProfile.fromJson(ownerEdit.body.data.barber).commissionRate, 0.375);
    jr = (await barbers(owner)).find((b) => b.rec.userId === jun)!.rec;
    assert.equal(jr.chairNo, undefined, 'no chairNo in the body clears the chair');
    assert.equal(jr.baseSalary, 0);

    // Chair 1 is Marco's, and the field message has to name him so the admin knows who holds it.
    const taken = await put(admin, { chairNo: 1, specialties: [] });
    assert.equal(taken.body.error.code, 'VALIDATION_FAILED');
    assert.match(taken.body.error.fields.chairNo, /Marco Dela Cruz/);

    // A customer's id exists as a user but cannot be given a chair, so the answer is NOT_FOUND.
    assert.equal((await put(admin, { specialties: [] }, userIds[DEMO.customer])).body.error.code, 'NOT_FOUND');
    // An admin without a chair gets one made on the first save.
    const adminChair = await put(owner, { chairNo: 9, specialties: ['Colour'] }, userIds[DEMO.admin]);
    assert.equal(adminChair.status, 200, adminChair.text);
    assert.ok((await barbers(customer)).some((b) => b.rec.userId === userIds[DEMO.admin] && b.rec.chairNo === 9));
  });

  it('services: customers see the active menu in order; admins also see inactive ones', async () => {
    // Without the flag the query string is left off entirely, which tests the default listing.
    const list = async (s: Session, all = false) =>
      (
        (await t.call('GET', `/services${all ? '?includeInactive=true' : ''}`, { token: s.accessToken })).body.data
          .services as any[]
      ).map((x) => Service.fromJson(x));
    const menu = await list(customer);
    assert.equal(menu.length, 6);
    assert.deepEqual(
      menu.map((s) => s.sortOrder),
      [0, 1, 2, 3, 4, 5],
    );

    const created = await t.call('POST', '/services', {
      token: admin.accessToken,
      body: { name: '  Scalp Massage ', description: ' Ten calm minutes. ', durationMin: 15, price: 120 },
    });
    assert.equal(created.status, 201);
    // Name and description come back trimmed, the new service starts active, and its sortOrder is
    // 6 because the six existing ones hold 0 to 5.
    const svc = Service.fromJson(created.body.data.service);
    assert.deepEqual(
      [svc.name, svc.description, svc.durationMin, svc.price, svc.active, svc.sortOrder],
      ['Scalp Massage', 'Ten calm minutes.', 15, 120, true, 6],
    );

    // Switching a service off is a change of one field; it leaves the customer's menu but stays in
    // the admin's full list.
    const off = await t.call('PATCH', `/services/${svc.id}`, { token: admin.accessToken, body: { active: false } });
    assert.equal(Service.fromJson(off.body.data.service).active, false);
    assert.equal(
      (await list(customer)).some((s) => s.id === svc.id),
      false,
    );
    assert.equal((await list(admin, true)).find((s) => s.id === svc.id)?.active, false);
    // A customer may send the parameter as long as it is false.
    assert.equal((await t.call('GET', '/services?includeInactive=false', { token: customer.accessToken })).status, 200);

    const edited = await t.call('PATCH', `/services/${svc.id}`, {
      token: owner.accessToken,
      body: { name: 'Scalp Massage Deluxe', description: '', durationMin: 20, price: 150 },
    });
    const e = Service.fromJson(edited.body.data.service);
    // An empty description is stored as empty and not ignored, and the service stays inactive
    // because the edit did not mention active.
    assert.deepEqual([e.name, e.description, e.durationMin, e.price, e.active], ['Scalp Massage Deluxe', '', 20, 150, false]);
    assert.equal(
      (await t.call('PATCH', '/services/nope', { token: owner.accessToken, body: { active: true } })).body.error.code,
      'NOT_FOUND',
    );
  });

  it('reorders services; ids the list leaves out keep their order after it', async () => {
    const all = (
      (await t.call('GET', '/services?includeInactive=true', { token: admin.accessToken })).body.data.services as any[]
    ).map((s) => s.id);
    // Just two ids are sent. With services s0 to s6 the request is s2, s0 and the expected result
    // is s2, s0, s1, s3, s4, s5, s6.
    const wanted = [all[2], all[0]];
    const r = await t.call('PATCH', '/services/reorder', { token: admin.accessToken, body: { order: wanted } });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.data, 'object');
    const after = (
      (await t.call('GET', '/services?includeInactive=true', { token: admin.accessToken })).body.data.services as any[]
    ).map((s) => Service.fromJson(s));
    assert.deepEqual(
      after.map((s) => s.id),
      [all[2], all[0], ...all.filter((id) => id !== all[2] && id !== all[0])],
    );
    // After a reorder sortOrder equals the position in the list, counted from 0, so there are no
    // gaps or repeats, inactive services included.
    assert.deepEqual(
      after.map((s) => s.sortOrder),
      after.map((_, i) => i),
    );
    // A repeated id would ask for two positions for one service, so the whole request is refused.
    const twice = await t.call('PATCH', '/services/reorder', { token: admin.accessToken, body: { order: [all[0], all[0]] } });
    assert.equal(twice.body.error.code, 'VALIDATION_FAILED');
  });

  it('settings: one key per change, hours merged field by field, pushed to every device', async () => {
    const raw = (await t.call('GET', '/config', { token: customer.accessToken })).body.data.config;
    const initial = ShopConfig.fromJson(raw);
    assert.equal(hoursFor(initial, 'sun').closed, true);
    assert.equal(hoursFor(initial, 'sat').closed, false);
    // deepEqual on the key list also checks the order: the days arrive Monday first.
    assert.deepEqual(Object.keys(raw.hours), ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    // A closed day still carries its times, so opening it later needs no more than the closed
    // flag.
    assert.deepEqual(raw.hours.sun, { open: '09:00', close: '19:00', closed: true });
    assert.deepEqual(raw.hours.mon, { open: '09:00', close: '19:00', closed: false });

    const listener = t.socket(customer.accessToken);
    // The socket has to be connected before the first change, or its push would be missed and the
    // wait for it would not end as expected.
    await connected(listener);

    // Each row holds the change to send, how to pick the affected value, and the value expected.
    // The rows run in order on one server: the first Friday row moves closing to 20:05, and the
    // next sends just an opening time and must still find 20:05. Several rows send 0, false or an
    // empty string, which must be stored like other values.
    const PATCHES: [Record<string, unknown>, (c: any) => unknown, unknown][] = [
      [{ queueOpen: false }, (c) => c.queueOpen, false],
      [{ announcement: '  Open until 8 PM on Fridays.  ' }, (c) => c.announcement, 'Open until 8 PM on Fridays.'],
      [{ announcement: '' }, (c) => c.announcement, ''],
      [{ slotMinutes: 45 }, (c) => c.slotMinutes, 45],
      [{ bookingHorizonDays: 90 }, (c) => c.bookingHorizonDays, 90],
      [{ cancelCutoffMin: 0 }, (c) => c.cancelCutoffMin, 0],
      [{ noShowGraceMin: 60 }, (c) => c.noShowGraceMin, 60],
      [{ maxActiveBookings: 3 }, (c) => c.maxActiveBookings, 3],
      [{ checkInEarlyMin: 0 }, (c) => c.checkInEarlyMin, 0],
      [{ checkInLateMin: 120 }, (c) => c.checkInLateMin, 120],
      [{ hours: { sun: { closed: false } } }, (c) => c.hours.sun, { open: '09:00', close: '19:00', closed: false }],
      [{ hours: { fri: { close: '20:05' } } }, (c) => c.hours.fri, { open: '09:00', close: '20:05', closed: false }],
      [{ hours: { fri: { open: '08:30' } } }, (c) => c.hours.fri, { open: '08:30', close: '20:05', closed: false }],
    ];
    for (const [patch, pick, expected] of PATCHES) {
      // The wait starts before the request is sent, because the push can arrive ahead of the HTTP
      // answer.
      const pushed = nextEvent(listener, 'config:updated');
      const r = await t.call('PATCH', '/config', { token: admin.accessToken, body: patch });
      assert.equal(r.status, 200, r.text);
      // The parsed result is dropped; the call is there so that the app's own reader has to accept
      // the answer, and further down the pushed event too.
      ShopConfig.fromJson(r.body.data.config);
      assert.deepEqual(pick(r.body.data.config), expected, JSON.stringify(patch));
      const event = await pushed;
      assert.deepEqual(pick(event.config), expected);
      ShopConfig.fromJson(event.config);
    }
    const now = (await t.call('GET', '/config', { token: customer.accessToken })).body.data.config;
    // Values set or left alone early on must outlast the later changes: slotMinutes was set to 45
    // nine rows before the end, and Saturday was not touched.
    assert.equal(now.hours.sat.closed, false);
    assert.equal(now.slotMinutes, 45);
  });

  it('concurrent changes of different settings both land', async () => {
    // Two of the four requests change different ends of Monday. A server that read the settings,
    // merged and wrote the whole object back without guarding it could lose one of them. Either
    // order is valid on the way, since 10:00 is before the old 19:00 and the old 09:00 is before
    // 18:00.
    await Promise.all([
      t.call('PATCH', '/config', { token: admin.accessToken, body: { slotMinutes: 20 } }),
      t.call('PATCH', '/config', { token: owner.accessToken, body: { hours: { mon: { open: '10:00' } } } }),
      t.call('PATCH', '/config', { token: owner.accessToken, body: { hours: { mon: { close: '18:00' } } } }),
      t.call('PATCH', '/config', { token: admin.accessToken, body: { announcement: 'Both land' } }),
    ]);
    const c = (await t.call('GET', '/config', { token: customer.accessToken })).body.data.config;
    assert.equal(c.slotMinutes, 20);
    assert.deepEqual(c.hours.mon, { open: '10:00', close: '18:00', closed: false });
    assert.equal(c.announcement, 'Both land');
  });

  it('refuses opening hours that do not open before they close, keeping the stored ones', async () => {
    // [patch, field named]
    const cases: [Record<string, Record<string, string>>, string][] = [
      [{ thu: { open: '19:00' } }, 'hours.thu.open'],
      [{ thu: { open: '20:00' } }, 'hours.thu.open'],
      [{ thu: { close: '09:00' } }, 'hours.thu.close'],
      [{ thu: { close: '08:00' } }, 'hours.thu.close'],
      [{ thu: { open: '12:00', close: '11:59' } }, 'hours.thu.open'],
    ];
    const before = (await t.call('GET', '/config', { token: customer.accessToken })).body.data.config.hours.thu;
    // The cases rely on Thursday still having its starting hours, so earlier tests must leave that
    // day alone.
    assert.deepEqual(before, { open: '09:00', close: '19:00', closed: false });
    for (const [hours, field] of cases) {
      const r = await t.call('PATCH', '/config', { token: admin.accessToken, body: { hours } });
      assert.equal(r.status, 400, r.text);
      assert.equal(r.body.error.code, 'VALIDATION_FAILED');
      assert.equal(typeof r.body.error.fields?.[field], 'string', `${JSON.stringify(hours)}: ${r.text}`);
      // Read again after each refusal, so a partly applied patch is caught at the case that caused
      // it.
      const now = (await t.call('GET', '/config', { token: customer.accessToken })).body.data.config.hours.thu;
      assert.deepEqual(now, before, `${JSON.stringify(hours)} changed nothing`);
    }
    // The boundary from the allowed side: 18:59 to 19:00 is the shortest possible day, where 19:00
    // was refused above.
    const ok = await t.call('PATCH', '/config', { token: admin.accessToken, body: { hours: { thu: { open: '18:59' } } } });
    assert.equal(ok.body.data.config.hours.thu.open, '18:59', 'one minute before closing is fine');
    const closed = await t.call('PATCH', '/config', { token: admin.accessToken, body: { hours: { thu: { closed: true } } } });
    assert.equal(closed.body.data.config.hours.thu.closed, true);
  });

  it('lists disabled staff’s chairs, flagged and off duty, to admins and the owner only', async () => {
    const jun = userIds[DEMO.barber2];
    // Read from the listing and not written as a number, because the profile test above changes
    // Jun's chair.
    const chair = (await barbers(admin)).find((b) => b.rec.userId === jun)!.rec.chairNo;
    const r = await t.call('PATCH', `/users/${jun}/disable`, { token: owner.accessToken, body: { disabled: true } });
    assert.equal(r.status, 200, r.text);
    // Jun must be enabled again even when a check fails, since the tests after this one use the
    // same server.
    try {
      for (const s of [owner, admin]) {
        const listed = await barbers(s);
        const entry = listed.find((b) => b.rec.userId === jun)!;
        assert.ok(entry, 'the disabled barber is listed');
        assert.deepEqual([entry.raw.disabled, entry.rec.isActive, entry.rec.chairNo], [true, false, chair]);
        assert.equal(listed[listed.length - 1].rec.userId, jun, 'after the enabled chairs');
        // The disabled flag is left out for enabled staff, not sent as false.
        assert.ok(listed.filter((b) => b.rec.userId !== jun).every((b) => b.raw.disabled === undefined));
      }
      // Marco stands for the barbers here: being staff is not enough to see a disabled colleague's
      // chair.
      for (const s of [customer, await t.login(DEMO.barber)]) {
        assert.ok(!(await barbers(s)).some((b) => b.rec.userId === jun), 'nobody else sees the chair');
      }
      // The chair editor, filled from that listing, saves without losing the chair.
      const saved = await t.call('PUT', `/barbers/${jun}`, {
        token: admin.accessToken,
        body: { chairNo: 7, specialties: ['Shaves'] },
      });
      assert.equal(saved.status, 200, saved.text);
      const rec = BarberProfile.fromJson(saved.body.data.barber);
      // Saving the profile does not enable the account: the answer carries the new chair and the
      // disabled flag together.
      assert.deepEqual([rec.chairNo, rec.specialties, saved.body.data.barber.disabled], [7, ['Shaves'], true]);
    } finally {
      await t.call('PATCH', `/users/${jun}/disable`, { token: owner.accessToken, body: { disabled: false } });
    }
  });

  it('lounge content: every section in order, with pictures this server serves', async () => {
    // The counts are those of the demo content, so adding or removing an item there means changing
    // them here.
    for (const [section, count] of [
      ['lookbook', 6],
      ['tips', 5],
      ['trivia', 5],
    ] as const) {
      const r = await t.call('GET', `/content/${section}`, { token: customer.accessToken });
      const items = (r.body.data.items as any[]).map((i) => ContentItem.fromJson(i));
      assert.equal(items.length, count);
      assert.ok(items.every((i) => i.section === section && i.active));
      assert.deepEqual(
        items.map((i) => i.sortOrder),
        items.map((_, i) => i),
      );
      // Items can share a picture, so the Set fetches each address once. An item without a picture
      // fails the check inside, as undefined does not start with the media address.
      for (const url of new Set(items.map((i) => i.imageUrl))) {
        assert.ok(url?.startsWith(`${t.url}/media/`), String(url));
        const img = await fetch(url!);
        assert.equal(img.status, 200);
        assert.equal(img.headers.get('content-type'), 'image/svg+xml');
        assert.match(await img.text(), /^<svg /);
      }
      if (section === 'trivia') {
        // The answer index counts from 0 and must point into the options: with four options, 0 to
        // 3 pass and 4 fails.
        for (const q of items) assert.ok(q.question && q.answerIndex! >= 0 && q.answerIndex! < q.options.length);
      }
      if (section === 'tips') {
        assert.deepEqual(
          items.map((i) => i.icon),
          ['content_cut', 'face', 'photo_camera', 'science', 'spa'],
        );
      }
    }
    // A section name the server does not know is an error, not an empty list.
    assert.equal((await t.call('GET', '/content/recipes', { token: customer.accessToken })).body.error.code, 'NOT_FOUND');
    // The slash is written as %2F because a plain ../ would be resolved by fetch before sending,
    // and the server would not see it. A path out of the folder, a missing file and a dot file get
    // the same 404.
    for (const bad of ['/media/..%2Fsrc%2Fapp.ts', '/media/missing.svg', '/media/.hidden.svg']) {
      assert.equal((await fetch(`${t.url}${bad}`)).status, 404, bad);
    }
  });
});
