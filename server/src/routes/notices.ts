import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { callerOf, type ServiceContext } from '../context';
import { ok, sendFailure } from '../http/envelope';
import { readLimit, readOffset } from '../http/query';
import { CountText, NoBody, Text } from '../http/schemas';
import { readId } from '../stores/marksStore';

const NOT_FOUND = 'This notice does not exist or has been removed.';
const LIMIT_RANGE = 'limit must be a whole number from 1 to 100.';
const OFFSET_FORM = 'offset must be a whole number.';

const NoticesQuery = Type.Object({
  limit: Type.Optional(CountText(3, LIMIT_RANGE)),
  offset: Type.Optional(CountText(15, OFFSET_FORM)),
});

// Any text is looked up: one that is no notice's id is answered as a notice not found.
const NoticeParams = Type.Object({ id: Text(NOT_FOUND, 40) });

export function noticeRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    app.get('/data/notices', { schema: { querystring: NoticesQuery } }, async (request, reply) => {
      const limit = readLimit(request.query.limit, 20);
      if (limit === null) return sendFailure(reply, 422, LIMIT_RANGE);
      const offset = readOffset(request.query.offset);
      if (offset === null) return sendFailure(reply, 422, OFFSET_FORM);
      const caller = callerOf(request);
      const page = ctx.notices.list(caller.schoolId, caller.teacherId, limit, offset);
      return ok({ ...page, limit, offset });
    });

    app.get('/data/notices/:id', { schema: { params: NoticeParams } }, async (request, reply) => {
      const caller = callerOf(request);
      const id = readId(request.params.id);
      const notice = id === null ? null : ctx.notices.get(caller.schoolId, caller.teacherId, id);
      return notice ? ok(notice) : sendFailure(reply, 404, NOT_FOUND);
    });

    const readRoute = { schema: { params: NoticeParams, body: NoBody } };
    app.post('/notices/:id/read', readRoute, async (request, reply) => {
      const caller = callerOf(request);
      const id = readId(request.params.id);
      const marked =
        id !== null &&
        (await ctx.write(() => ctx.notices.markRead(caller.schoolId, caller.teacherId, id)));
      return marked
        ? { success: true, message: 'Notice marked as read' }
        : sendFailure(reply, 404, NOT_FOUND);
    });
  };
}
