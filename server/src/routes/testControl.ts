import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { isLoopback, type ServiceContext } from '../context';
import {
  ActiveFaultSchema,
  FaultSpecSchema,
  invalidFault,
  type FaultControl,
} from '../faults/faultControl';
import {
  ANY_ROUTE_FAILURES,
  DataReply,
  FailureReply,
  MessageReply,
  ok,
  sendFailure,
} from '../http/envelope';
import { NoBody, OptionalBody, Text } from '../http/schemas';

export const TEST_CONTROL_PREFIX = '/__test__';

const TeacherBody = OptionalBody(
  Type.Object({ username: Type.Optional(Text('`username` must be a text', 100)) }),
  'Send a JSON object, or an empty body.',
);

const FAILURES = {
  403: FailureReply('Test control is for loopback only.'),
  ...ANY_ROUTE_FAILURES,
};
const Cleared = Type.Object({ success: Type.Literal(true) }, { description: 'Cleared.' });

const ResetRoute = {
  schema: {
    body: NoBody,
    response: { 200: MessageReply('The demo school as it was made.'), ...FAILURES },
  },
};
const FaultsRoute = {
  schema: {
    response: {
      200: DataReply('The faults in force.', Type.Array(ActiveFaultSchema)),
      ...FAILURES,
    },
  },
};
const AddFaultRoute = {
  schema: {
    body: FaultSpecSchema,
    response: { 200: DataReply('The fault added.', ActiveFaultSchema), ...FAILURES },
  },
};
const ClearRoute = { schema: { response: { 200: Cleared, ...FAILURES } } };
const ExpireRoute = {
  schema: {
    body: TeacherBody,
    response: {
      200: DataReply('How many sessions were touched.', Type.Object({ sessions: Type.Integer() })),
      404: FailureReply('No teacher has that user name.'),
      ...FAILURES,
    },
  },
};
const CountersRoute = {
  schema: {
    response: {
      200: DataReply(
        'Requests seen, by "METHOD /path".',
        Type.Record(Type.String(), Type.Integer()),
      ),
      ...FAILURES,
    },
  },
};

/**
 * Fault control over HTTP for browser tests. Registered only when the service runs with
 * faults on, and answers loopback callers only.
 */
export function testControlRoutes(ctx: ServiceContext, faults: FaultControl) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request))
        return sendFailure(reply, 403, 'Test control is for loopback only.');
    });

    /** The teacher a body names by `username`, undefined for everyone, null when unknown. */
    const teacherOf = (username: string | undefined): number | undefined | null =>
      username === undefined ? undefined : ctx.teachers.idByUsername(username);

    app.post('/reset', ResetRoute, async () => {
      await ctx.resetDemo();
      faults.clearFaults();
      faults.clearCounters();
      return { success: true as const, message: 'Demo school restored' };
    });

    app.get('/faults', FaultsRoute, async () => ok(faults.list()));
    app.post('/faults', AddFaultRoute, async (request, reply) => {
      const problem = invalidFault(request.body);
      if (problem) return sendFailure(reply, 422, problem);
      return ok(faults.add(request.body));
    });
    app.delete('/faults', ClearRoute, async () => {
      faults.clearFaults();
      return { success: true as const };
    });

    for (const [path, which] of [
      ['/expire-access-tokens', 'access'],
      ['/revoke-refresh-tokens', 'refresh'],
    ] as const) {
      app.post(path, ExpireRoute, async (request, reply) => {
        const teacherId = teacherOf(request.body?.username);
        if (teacherId === null) return sendFailure(reply, 404, 'No teacher has that user name.');
        return ok({ sessions: ctx.sessions.expireNow(which, teacherId) });
      });
    }

    app.get('/counters', CountersRoute, async () => ok(faults.counters()));
    app.delete('/counters', ClearRoute, async () => {
      faults.clearCounters();
      return { success: true as const };
    });
  };
}
