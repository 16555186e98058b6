// The demo shop put into a new database: an owner, an admin, three barbers
// with chairs and hours, two customers, six services, opening hours, lounge
// content and about eight weeks of past visits and pay (demoHistory.ts). All
// demo accounts share one password, from ORVO_DEMO_PASSWORD or, when that is
// unset, generated here and printed once with the accounts.

import { randomInt, randomUUID } from 'node:crypto';
import type { Ctx } from './context';
import { DAY_KEYS, type DayKey } from './clock';
import { hashPassword } from './auth/passwords';
import { meetsPasswordRules } from './http/validate';
import { insertUser, type Role } from './users/repo';
import { writeDayHours, writeSetting, NUMERIC_SETTINGS, NUMERIC_SETTING_KEYS } from './catalog/settings';
import { seedHistory } from './demoHistory';

export interface DemoAccount {
  email: string;
  fullName: string;
  role: Role;
  phone: string;
}

/**
 * Order matters: seedDemoShop hashes the password once per entry and pairs hash i with account i.
 * Emails are written in lower case because insertUser stores them as given, while findUserByEmail
 * lower-cases what it looks up; an entry with a capital letter could not be found that way.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'owner@orvo.example', fullName: 'Ramon Villanueva', role: 'superadmin', phone: '+639171000001' },
  { email: 'admin@orvo.example', fullName: 'Tess Aquino', role: 'admin', phone: '+639171000002' },
  { email: 'marco@orvo.example', fullName: 'Marco Dela Cruz', role: 'barber', phone: '+639171000003' },
  { email: 'jun@orvo.example', fullName: 'Jun Santos', role: 'barber', phone: '+639171000004' },
  { email: 'paolo@orvo.example', fullName: 'Paolo Reyes', role: 'barber', phone: '+639171000005' },
  { email: 'ana@orvo.example', fullName: 'Ana Cruz', role: 'customer', phone: '+639171000006' },
  { email: 'ben@orvo.example', fullName: 'Ben Lim', role: 'customer', phone: '+639171000007' },
];

interface DemoChair {
  /**
   * Joins the chair to its account. It must equal the email of a DEMO_ACCOUNTS entry, since the
   * barber's user id is looked up by it during the seed.
   */
  email: string;
  chairNo: number;
  specialties: string[];
  isActive: boolean;
  /** Weekdays off besides Sunday (the shop's closed day). */
  offDays: DayKey[];
  commissionRate: number;
  baseSalary: number;
}

const DEMO_CHAIRS: DemoChair[] = [
  {
    email: 'marco@orvo.example',
    chairNo: 1,
    specialties: ['Skin fades', 'Beard sculpting'],
    isActive: true,
    offDays: [],
    commissionRate: 0.5,
    baseSalary: 0,
  },
  {
    email: 'jun@orvo.example',
    chairNo: 2,
    specialties: ['Classic cuts', 'Hot towel shaves'],
    isActive: true,
    offDays: ['wed'],
    commissionRate: 0.45,
    baseSalary: 2000,
  },
  {
    email: 'paolo@orvo.example',
    chairNo: 3,
    specialties: ['Textured crops', 'Kids'],
    isActive: false,
    offDays: ['mon'],
    commissionRate: 0.4,
    baseSalary: 3000,
  },
];

/**
 * The position in this array becomes sort_order, so moving an entry changes its stored place. The
 * same goes for LOOKBOOK, TIPS and TRIVIA below.
 */
const DEMO_SERVICES = [
  { name: 'Classic Haircut', description: 'Scissor and clipper cut, washed and styled.', durationMin: 30, price: 250 },
  { name: 'Skin Fade', description: 'A fade down to the skin, blended by hand.', durationMin: 45, price: 350 },
  { name: 'Beard Trim & Shape', description: 'Lined, trimmed and finished with oil.', durationMin: 20, price: 150 },
  { name: 'Haircut & Beard', description: 'Our classic cut with a full beard shape.', durationMin: 60, price: 450 },
  { name: 'Hot Towel Shave', description: 'Straight-razor shave with hot towels.', durationMin: 30, price: 300 },
  { name: "Kids' Cut", description: 'For guests aged 12 and under.', durationMin: 25, price: 200 },
];

/**
 * The image is a bare file name here; the seed puts /media/ in front, so lookbook-buzz-cut.svg is
 * stored as /media/lookbook-buzz-cut.svg.
 */
const LOOKBOOK = [
  { title: 'Classic Taper', image: 'lookbook-classic-taper.svg', tags: ['classic', 'office'] },
  { title: 'Skin Fade', image: 'lookbook-skin-fade.svg', tags: ['fade', 'sharp'] },
  { title: 'Textured Crop', image: 'lookbook-textured-crop.svg', tags: ['crop', 'modern'] },
  { title: 'Pompadour', image: 'lookbook-pompadour.svg', tags: ['volume', 'classic'] },
  { title: 'Buzz Cut', image: 'lookbook-buzz-cut.svg', tags: ['low maintenance'] },
  { title: 'Beard Sculpt', image: 'lookbook-beard-sculpt.svg', tags: ['beard'] },
];

const TIPS = [
  {
    title: 'Book your trim every 3–4 weeks',
    body: 'Fades grow out fastest. A regular slot keeps the shape without starting over.',
    icon: 'content_cut',
    image: 'tip-clippers.svg',
  },
  {
    title: 'Wash with cool water',
    body: 'Hot water dries the scalp. Finish with cool water to keep hair and skin calm.',
    icon: 'face',
    image: 'tip-face.svg',
  },
  {
    title: 'Bring a picture',
    body: 'A photo of the cut you like says more than a description. Show it to your barber.',
    icon: 'photo_camera',
    image: 'tip-camera.svg',
  },
  {
    title: 'Less product, more often',
    body: 'Start with a pea-sized amount of pomade and add more only if you need it.',
    icon: 'science',
    image: 'tip-science.svg',
  },
  {
    title: 'Oil the beard daily',
    body: 'A few drops of beard oil after a shower stop itching and keep the beard soft.',
    icon: 'spa',
    image: 'tip-spa.svg',
  },
];

/**
 * answerIndex counts from zero into options: the hair growth question has 2, which is '1.25 cm'.
 * Reordering the options means changing the index too.
 */
const TRIVIA = [
  {
    question: 'What do the red stripes on a barber pole traditionally stand for?',
    options: ['Blood', 'Fire', 'Roses', 'Wine'],
    answerIndex: 0,
  },
  {
    question: 'Which tool gives a fade its blend?',
    options: ['Straight razor', 'Clipper guards', 'Thinning comb', 'Hair dryer'],
    answerIndex: 1,
  },
  { question: 'About how fast does hair grow in a month?', options: ['1 mm', '5 mm', '1.25 cm', '3 cm'], answerIndex: 2 },
  {
    question: 'A pompadour is named after which historical figure?',
    options: ['Marie Antoinette', 'Madame de Pompadour', 'Napoleon', 'Elvis Presley'],
    answerIndex: 1,
  },
  {
    question: 'What is a "line-up" in barbering?',
    options: ['A queue of customers', 'Sharp edges along the hairline', 'A beard colour', 'A type of scissors'],
    answerIndex: 1,
  },
];

/** A password that passes the app's rules: letters and digits, 14 characters. */
export function generateDemoPassword(): string {
  // Characters that are easily confused in print are left out: i, l, o, I, O, 0 and 1. That leaves
  // 47 letters and 8 digits, 55 characters in all.
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
  const digits = '23456789';
  const all = letters + digits;
  let out = '';
  // Draws whole passwords until one passes, instead of forcing a digit into a fixed place. A draw
  // has no digit with a chance of (47/55)^14, about one in nine, so a second round is rare and the
  // loop ends quickly.
  while (!meetsPasswordRules(out)) {
    // randomInt comes from node:crypto and picks each index evenly from 0 to 54, which Math.random
    // does not promise.
    out = Array.from({ length: 14 }, () => all[randomInt(all.length)]).join('');
  }
  return out;
}

export interface SeedResult {
  accounts: readonly DemoAccount[];
  /** Set only when this seed generated the password (it is printed once). */
  generatedPassword: string | null;
}

/**
 * Checks the configured password first, then hashes, then writes the shop in one transaction, and
 * adds the history last. A refused password or a failed hash therefore leaves the database
 * untouched.
 */
export async function seedDemoShop(ctx: Ctx): Promise<SeedResult> {
  const configured = ctx.config.demoPassword;
  // Only a configured password needs this check, because a generated one has already passed the
  // same rules.
  if (configured !== null && !meetsPasswordRules(configured)) {
    throw new Error('ORVO_DEMO_PASSWORD must have at least 8 characters with a letter and a digit');
  }
  // Falls back on null only. The same choice is made again in the return value, which decides
  // whether the password is shown.
  const password = configured ?? generateDemoPassword();
  const now = ctx.clock.now();
  // Each account gets its own salt, so hash once per account.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(password, ctx.config.scryptCost)));
  const db = ctx.db;

  // Email to new user id. It is filled while the accounts are inserted and read twice afterwards,
  // for the barber profiles and for the history.
  const ids = new Map<string, string>();
  // The callback runs synchronously, which is why the awaited hashing is done before it. An
  // exception from any insert rolls back all of them, so no half-filled shop stays behind.
  db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, i) => {
      // The address counts as verified from the start, so demo accounts need no emailed code.
      const row = insertUser(
        db,
        { email: a.email, fullName: a.fullName, phone: a.phone, passwordHash: hashes[i], role: a.role, emailVerified: true },
        now,
      );
      // Has to happen before the chairs are written, as barber_profiles.user_id is taken from this
      // map.
      ids.set(a.email, row.id);
    });

    // Sunday still gets opening and closing times; the closed flag alone marks it as a day off.
    for (const day of DAY_KEYS) writeDayHours(db, day, { open: '09:00', close: '19:00', closed: day === 'sun' });
    // Writes the fallbacks out as real settings, so the new database holds a row value for each
    // numeric key.
    for (const key of NUMERIC_SETTING_KEYS) writeSetting(db, key, NUMERIC_SETTINGS[key].fallback);
    writeSetting(db, 'queueOpen', true);
    writeSetting(db, 'announcement', '');

    for (const chair of DEMO_CHAIRS) {
      // Builds one entry per weekday. For Jun, with offDays ['wed'], both wed and sun get off:
      // true and the other five days false; for Marco only sun is off.
      const hours = Object.fromEntries(
        DAY_KEYS.map((d) => [d, { open: '09:00', close: '19:00', off: d === 'sun' || chair.offDays.includes(d) }]),
      );
      // days_off starts as an empty JSON list because the weekly days off are already part of
      // working_hours. Lists and objects are stored as JSON text and the active flag as 1 or 0.
      db.prepare(
        `INSERT INTO barber_profiles (id, user_id, chair_no, specialties, is_active, working_hours, days_off,
           commission_rate, base_salary, created_at)
         VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
      ).run(
        randomUUID(),
        ids.get(chair.email),
        chair.chairNo,
        JSON.stringify(chair.specialties),
        chair.isActive ? 1 : 0,
        JSON.stringify(hours),
        chair.commissionRate,
        chair.baseSalary,
        now.toISOString(),
      );
    }

    DEMO_SERVICES.forEach((s, i) => {
      db.prepare(
        `INSERT INTO services (id, name, description, duration_min, price, active, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(randomUUID(), s.name, s.description, s.durationMin, s.price, i, now.toISOString());
    });

    // One statement serves all three sections. Columns a section does not use get null, except
    // tags and options, which get '[]' so that they hold a JSON list in every row. The values are
    // positional, so each call below must keep the column order.
    const content = db.prepare(
      `INSERT INTO content_items (id, section, title, image_url, tags, body, icon, question, options, answer_index, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    LOOKBOOK.forEach((l, i) =>
      content.run(
        randomUUID(),
        'lookbook',
        l.title,
        `/media/${l.image}`,
        JSON.stringify(l.tags),
        null,
        null,
        null,
        '[]',
        null,
        i,
      ),
    );
    TIPS.forEach((t, i) =>
      content.run(randomUUID(), 'tips', t.title, `/media/${t.image}`, '[]', t.body, t.icon, null, '[]', null, i),
    );
    TRIVIA.forEach((q, i) =>
      content.run(
        randomUUID(),
        'trivia',
        null,
        '/media/trivia-pole.svg',
        '[]',
        null,
        null,
        q.question,
        JSON.stringify(q.options),
        q.answerIndex,
        i,
      ),
    );
  })();

  // Runs after the transaction has committed, so the accounts and services are already in place.
  // Both lookups succeed as long as these two emails stay in DEMO_ACCOUNTS.
  if (ctx.config.demoHistory) seedHistory(ctx, { ana: ids.get('ana@orvo.example')!, ben: ids.get('ben@orvo.example')! });

  // A configured password is not handed back; null tells the caller that there is nothing to
  // print.
  return { accounts: DEMO_ACCOUNTS, generatedPassword: configured === null ? password : null };
}
