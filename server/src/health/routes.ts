// GET /api/health (the app's `ServerHealth`), open to everyone so a device can
// be set up against the server before anyone signs in. It never fails: a
// database that does not answer is reported as degraded.
// GET /api/dev/outbox exists only with the dev setting on.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { zonedParts } from '../clock';
import { pingDatabase } from '../db/connection';
import { validationFailed } from '../http/errors';

export const SERVICE_NAME = 'orvo-shop-server';

export function healthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/health', async () => {
    const now = ctx.clock.now();
    let db: { ok: boolean; state: string; pingMs?: number };
    try {
      db = { ok: true, state: 'connected', pingMs: Math.round(pingDatabase(ctx.db)) };
    } catch (err) {
      ctx.log.error({ err }, 'database ping failed');
      db = { ok: false, state: ctx.db.open ? 'error' : 'closed' };
    }
    const shop = zonedParts(now, ctx.config.timeZone);
    return {
      data: {
        status: db.ok ? 'ok' : 'degraded',
        service: SERVICE_NAME,
        env: ctx.config.envName,
        uptimeSec: Math.floor((Date.now() - ctx.startedAt.getTime()) / 1000),
        db,
        shop: { timezone: ctx.config.timeZone, dateKey: shop.dateKey, localTime: shop.localTime },
      },
    };
  });
}

const outboxQuery = z.object({ email: z.string().max(320).optional() });

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/dev/outbox', async (request) => {
    const query = outboxQuery.safeParse(request.query);
    if (!query.success) throw validationFailed('Give the e-mail address as "email".', { email: 'Too long.' });
    return { data: { messages: ctx.mail.list(query.data.email) } };
  });
}
