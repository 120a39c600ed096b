/*
 * Lets a test put the service into a known state: restore the demo school, set or clear faults,
 * end sessions early and read or clear counters. The hook runs ahead of the routes and turns other
 * callers away. Sessions and demo data live in the service context, faults and counters in the
 * fault control, and /reset restores or clears them together.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { isLoopback, type ServiceContext } from '../context';
import { FaultSpecSchema, invalidFault, type FaultControl } from '../faults/faultControl';
import { ok, sendFailure } from '../http/envelope';
import { NoBody, OptionalBody, Text } from '../http/schemas';

/**
 * The routes below leave this prefix out of their paths.
 */
export const TEST_CONTROL_PREFIX = '/__test__';

/**
 * An empty body, or one without `username`, means all teachers.
 */
const TeacherBody = OptionalBody(
  Type.Object({ username: Type.Optional(Text('`username` must be a text', 100)) }),
  'Send a JSON object, or an empty body.',
);

/**
 * Fault control over HTTP for browser tests. Registered only when the service runs with
 * faults on, and answers loopback callers only.
 */
export function testControlRoutes(ctx: ServiceContext, faults: FaultControl) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // onRequest comes before the body is parsed and validated, so a refused caller gets 403 even
    // with a malformed body. Returning the reply ends the request there.
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request))
        return sendFailure(reply, 403, 'Test control is for loopback only.');
    });

    /** The teacher a body names by `username`, undefined for everyone, null when unknown. */
    const teacherOf = (username: string | undefined): number | undefined | null =>
      username === undefined ? undefined : ctx.teachers.idByUsername(username);

    app.post('/reset', { schema: { body: NoBody } }, async () => {
      // The faults are cleared once the restore has finished, and the counters last, so the next
      // test starts from none of either.
      await ctx.resetDemo();
      faults.clearFaults();
      faults.clearCounters();
      return { success: true, message: 'Demo school restored' };
    });

    app.get('/faults', async () => ok(faults.list()));
    app.post('/faults', { schema: { body: FaultSpecSchema } }, async (request, reply) => {
      // Runs after the schema and gives the text of a problem, or nothing. It must come before
      // add, so that a refused fault is not stored.
      const problem = invalidFault(request.body);
      if (problem) return sendFailure(reply, 422, problem);
      return ok(faults.add(request.body));
    });
    app.delete('/faults', async () => {
      faults.clearFaults();
      return { success: true };
    });

    // Builds two routes that differ only in the kind of token. `as const` keeps 'access' and
    // 'refresh' as literal types for expireNow.
    for (const [path, which] of [
      ['/expire-access-tokens', 'access'],
      ['/revoke-refresh-tokens', 'refresh'],
    ] as const) {
      app.post(path, { schema: { body: TeacherBody } }, async (request, reply) => {
        const teacherId = teacherOf(request.body?.username);
        // Compared with null exactly, since undefined stands for everyone; a plain falsy test
        // would refuse the call with an empty body.
        if (teacherId === null) return sendFailure(reply, 404, 'No teacher has that user name.');
        return ok({ sessions: ctx.sessions.expireNow(which, teacherId) });
      });
    }

    app.get('/counters', async () => ok(faults.counters()));
    app.delete('/counters', async () => {
      faults.clearCounters();
      return { success: true };
    });
  };
}
