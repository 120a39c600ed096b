/*
 * Serves the notices of the caller's school: a page of them, one by its id, and a mark that this
 * teacher has read one. The handlers take the school and the teacher from callerOf(request), not
 * from anything the client writes, and hand both to ctx.notices. Paging values that cannot be read
 * end in 422, and an id that cannot be read ends in the same 404 as a notice the store does not
 * find. Marking is the one change made here, and it runs inside ctx.write.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { callerOf, type ServiceContext } from '../context';
import {
  ANY_ROUTE_FAILURES,
  DataReply,
  FailureReply,
  MessageReply,
  ok,
  sendFailure,
  SIGNED_IN_FAILURES,
} from '../http/envelope';
import { readLimit, readOffset } from '../http/query';
import { CountText, NoBody, Text } from '../http/schemas';
import { NoticePageRecord, NoticeRecord } from '../records';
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

/**
 * The routes spread this last into their response maps, so a status named both there and here
 * would take the entry from here.
 */
const FAILURES = { ...SIGNED_IN_FAILURES, ...ANY_ROUTE_FAILURES };
const NoSuchNotice = FailureReply('No notice of the school has this id.');

const ListRoute = {
  schema: {
    summary: "A page of the school's notices, newest first",
    querystring: NoticesQuery,
    response: {
      200: DataReply("A page of the school's notices.", NoticePageRecord),
      422: FailureReply(`${LIMIT_RANGE} Or: ${OFFSET_FORM}`),
      ...FAILURES,
    },
  },
};

const NoticeRoute = {
  schema: {
    summary: 'One notice',
    params: NoticeParams,
    response: { 200: DataReply('The notice.', NoticeRecord), 404: NoSuchNotice, ...FAILURES },
  },
};

const ReadRoute = {
  schema: {
    summary: 'Mark a notice as read by this teacher',
    params: NoticeParams,
    body: NoBody,
    response: {
      200: MessageReply('Kept as read by this teacher.'),
      404: NoSuchNotice,
      ...FAILURES,
    },
  },
};

export function noticeRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    app.get('/data/notices', ListRoute, async (request, reply) => {
      const limit = readLimit(request.query.limit, 20);
      if (limit === null) return sendFailure(reply, 422, LIMIT_RANGE);
      const offset = readOffset(request.query.offset);
      // Compared with null rather than tested for truth: an offset of 0, the start of the list, is
      // falsy but valid.
      if (offset === null) return sendFailure(reply, 422, OFFSET_FORM);
      const caller = callerOf(request);
      const page = ctx.notices.list(caller.schoolId, caller.teacherId, limit, offset);
      // The reply repeats the limit and offset as read, so a client that sent neither still learns
      // which page it got.
      return ok({ ...page, limit, offset });
    });

    app.get('/data/notices/:id', NoticeRoute, async (request, reply) => {
      const caller = callerOf(request);
      const id = readId(request.params.id);
      // An unreadable id skips the store and falls into the 404 below.
      const notice = id === null ? null : ctx.notices.get(caller.schoolId, caller.teacherId, id);
      return notice ? ok(notice) : sendFailure(reply, 404, NOT_FOUND);
    });

    app.post('/notices/:id/read', ReadRoute, async (request, reply) => {
      const caller = callerOf(request);
      const id = readId(request.params.id);
      // With a null id this is false and no write is started; otherwise it is what markRead
      // returned, and a falsy result becomes the 404.
      const marked =
        id !== null &&
        (await ctx.write(() => ctx.notices.markRead(caller.schoolId, caller.teacherId, id)));
      return marked
        ? { success: true as const, message: 'Notice marked as read' }
        : sendFailure(reply, 404, NOT_FOUND);
    });
  };
}
