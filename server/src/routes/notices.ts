import type { FastifyInstance } from 'fastify';

import { callerOf, type ServiceContext } from '../context';
import { ok, sendFailure } from '../http/envelope';
import { readLimit, readOffset } from '../http/query';
import { readId } from '../marks/marksStore';

const NOT_FOUND = 'This notice does not exist or has been removed.';

export function noticeRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/data/notices', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const limit = readLimit(query.limit, 20);
      if (limit === null) {
        return sendFailure(reply, 422, 'limit must be a whole number from 1 to 100.');
      }
      const offset = readOffset(query.offset);
      if (offset === null) return sendFailure(reply, 422, 'offset must be a whole number.');
      const caller = callerOf(request);
      const page = ctx.notices.list(caller.schoolId, caller.teacherId, limit, offset);
      return ok({ ...page, limit, offset });
    });

    app.get('/data/notices/:id', async (request, reply) => {
      const caller = callerOf(request);
      const id = readId((request.params as { id: string }).id);
      const notice = id === null ? null : ctx.notices.get(caller.schoolId, caller.teacherId, id);
      return notice ? ok(notice) : sendFailure(reply, 404, NOT_FOUND);
    });

    app.post('/notices/:id/read', async (request, reply) => {
      const caller = callerOf(request);
      const id = readId((request.params as { id: string }).id);
      const marked = id !== null && ctx.notices.markRead(caller.schoolId, caller.teacherId, id);
      return marked
        ? { success: true, message: 'Notice marked as read' }
        : sendFailure(reply, 404, NOT_FOUND);
    });
  };
}
