import type { FastifyInstance } from 'fastify';

import { isLoopback, type ServiceContext } from '../context';
import { invalidFault, type FaultControl, type FaultSpec } from '../faults/faultControl';
import { bodyRecord, ok, sendFailure } from '../http/envelope';

export const TEST_CONTROL_PREFIX = '/__test__';

/**
 * Fault control over HTTP for browser tests. Registered only when the service runs with
 * faults on, and answers loopback callers only.
 */
export function testControlRoutes(ctx: ServiceContext, faults: FaultControl) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request))
        return sendFailure(reply, 403, 'Test control is for loopback only.');
    });

    /** The teacher a body names by `username`, undefined for everyone, null when unknown. */
    const teacherOf = (body: unknown): number | undefined | null => {
      const username = bodyRecord(body)?.username;
      if (username === undefined) return undefined;
      return typeof username === 'string' ? ctx.teachers.idByUsername(username) : null;
    };

    app.post('/reset', async () => {
      await ctx.resetDemo();
      faults.clearFaults();
      faults.clearCounters();
      return { success: true, message: 'Demo school restored' };
    });

    app.get('/faults', async () => ok(faults.list()));
    app.post('/faults', async (request, reply) => {
      const problem = invalidFault(request.body);
      if (problem) return sendFailure(reply, 422, problem);
      return ok(faults.add(request.body as FaultSpec));
    });
    app.delete('/faults', async () => {
      faults.clearFaults();
      return { success: true };
    });

    for (const [path, which] of [
      ['/expire-access-tokens', 'access'],
      ['/revoke-refresh-tokens', 'refresh'],
    ] as const) {
      app.post(path, async (request, reply) => {
        const teacherId = teacherOf(request.body);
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
