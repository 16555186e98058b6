// /api/notifications: the signed-in person's inbox, newest first, in pages of
// 20 with an opaque cursor, and the unread count that feeds the bell.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf } from '../http/auth';
import { notFound } from '../http/errors';
import { parseBody } from '../http/validate';
import { inboxPage, markAllRead, markRead, unreadCount } from './inbox';

const pageQuery = z.object({ cursor: z.string().max(100).optional() });
const noBody = z.strictObject({});

export function inboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/notifications', async (request) => {
    const auth = authOf(request);
    const { cursor } = parseBody(pageQuery, request.query);
    return { data: inboxPage(ctx.db, auth.userId, cursor) };
  });

  app.patch('/api/notifications/read-all', async (request) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    return { data: { updated: markAllRead(ctx.db, auth.userId) } };
  });

  app.patch('/api/notifications/:id/read', async (request) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    const { id } = request.params as { id: string };
    // Another person's item is as good as absent.
    if (!markRead(ctx.db, auth.userId, id)) throw notFound('That notification is no longer there.');
    return { data: { unread: unreadCount(ctx.db, auth.userId) } };
  });
}
