import type { FastifyInstance } from 'fastify';

import { callerOf, type ServiceContext } from '../context';
import { ok } from '../http/envelope';

export function dataRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    // The topics of every class and subject the teacher teaches; it reads no query.
    app.get('/data/topics', async (request) => ok(ctx.school.topics(callerOf(request).teacherId)));
  };
}
