// GET/POST /api/dev/clock, only with the dev setting on: read and move the
// server's clock, so that tests and demos can pass a no-show grace, a check-in
// window or the shop's midnight without waiting. Moving the clock runs the
// time-driven rules at once (day roll-over, missed check-ins).

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { ShiftedClock, zonedParts } from '../clock';
import { validationFailed } from '../http/errors';
import { parseBody } from '../http/validate';
import { floorOf } from '../queue/floor';

const instantText = z
  .string()
  .max(40)
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/, {
    error: 'Give an ISO-8601 instant with its zone, e.g. 2026-03-03T01:30:00.000Z.',
  })
  .refine((s) => !Number.isNaN(Date.parse(s)), { error: 'This is not a real instant.' });

// The years the clock may be set to: wide enough for any demo or test.
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(2200, 0, 1);
const RANGE_MESSAGE = 'Set the clock between 2000 and 2199.';

const moveBody = z
  .strictObject({
    at: instantText.optional(),
    advanceMin: z
      .number()
      .min(-60 * 24 * 366)
      .max(60 * 24 * 366)
      .optional(),
    reset: z.literal(true).optional(),
  })
  .refine((b) => Object.keys(b).length === 1, { error: 'Send one of "at", "advanceMin" or "reset".' });

export function devClockRoutes(app: FastifyInstance, ctx: Ctx): void {
  const describe = () => {
    const now = ctx.clock.now();
    const local = zonedParts(now, ctx.config.timeZone);
    return {
      now: now.toISOString(),
      settable: ctx.clock instanceof ShiftedClock,
      timezone: ctx.config.timeZone,
      dateKey: local.dateKey,
      localTime: local.localTime,
    };
  };

  app.get('/api/dev/clock', async () => ({ data: describe() }));

  app.post('/api/dev/clock', async (request) => {
    const body = parseBody(moveBody, request.body);
    const clock = ctx.clock;
    if (!(clock instanceof ShiftedClock)) throw validationFailed("This server's clock cannot be moved.");
    // The new time is checked before anything moves: dates far outside the
    // shop's years break day arithmetic half-way through the day's rules.
    const target =
      body.at !== undefined
        ? new Date(body.at)
        : body.advanceMin !== undefined
          ? new Date(clock.now().getTime() + Math.round(body.advanceMin * 60_000))
          : null;
    if (target !== null && !(target.getTime() >= EARLIEST && target.getTime() < LATEST)) {
      const field = body.at !== undefined ? 'at' : 'advanceMin';
      throw validationFailed(RANGE_MESSAGE, { [field]: RANGE_MESSAGE });
    }
    const before = clock.now();
    if (target !== null) clock.set(target);
    else clock.reset();
    try {
      floorOf(ctx).sweep();
    } catch (err) {
      // The sweep's writes rolled back with its transaction; the clock goes back too.
      clock.set(before);
      throw err;
    }
    return { data: describe() };
  });
}
