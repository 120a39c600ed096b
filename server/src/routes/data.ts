/*
 * Answers the topics of the signed-in teacher's classes and subjects, looked up in the school
 * store by the teacher id of the caller.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { callerOf, type ServiceContext } from '../context';
import { ANY_ROUTE_FAILURES, DataReply, ok, SIGNED_IN_FAILURES } from '../http/envelope';
import { TopicListRecord } from '../records';

const TopicsRoute = {
  schema: {
    summary: "The topics of the teacher's classes and subjects",
    response: {
      200: DataReply(
        'The topics of every class and subject the teacher teaches.',
        Type.Array(TopicListRecord),
      ),
      ...SIGNED_IN_FAILURES,
      ...ANY_ROUTE_FAILURES,
    },
  },
};

/**
 * The id comes from the caller and not from the request's own fields, so one teacher cannot ask
 * for the topics of another.
 */
export function dataRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // It reads no query.
    app.get('/data/topics', TopicsRoute, async (request) =>
      ok(ctx.school.topics(callerOf(request).teacherId)),
    );
  };
}
