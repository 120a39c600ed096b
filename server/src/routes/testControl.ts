import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
import type { ServiceOrigins } from '../http/origins';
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

const FAILURES = {
  403: FailureReply(
    "Test control is for loopback callers only, from no page or one of the service's own.",
  ),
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
 * Why a request may not reach test control, as a status and a message; null when it may.
 * A page of another origin cannot read the replies, but a `no-cors` request (a GET, or a POST
 * with a text, form or multipart body, or none) would still act: such a request names its
 * page's origin or site, and any body it carries is not JSON.
 */
function refusedCaller(
  request: FastifyRequest,
  origins: ServiceOrigins,
): [status: number, message: string] | null {
  const { origin, 'sec-fetch-site': site, 'content-type': type } = request.headers;
  if (origin !== undefined && !origins.own().includes(origin)) {
    return [403, "Test control answers the service's own pages only."];
  }
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return [403, "Test control answers the service's own pages only."];
  }
  const hasBody =
    request.headers['transfer-encoding'] !== undefined ||
    Number(request.headers['content-length'] ?? 0) > 0;
  const essence = type?.split(';')[0].trim().toLowerCase();
  if (type === undefined ? hasBody : essence !== 'application/json') {
    return [415, 'Send test control a JSON body, or none.'];
  }
  return null;
}

/**
 * Fault control over HTTP for browser tests. Registered only when the service runs with
 * faults on, and answers loopback callers only, from no page or one of the service's own.
 */
export function testControlRoutes(ctx: ServiceContext, faults: FaultControl) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request))
        return sendFailure(reply, 403, 'Test control is for loopback only.');
      const refusal = refusedCaller(request, ctx.origins);
      if (refusal) return sendFailure(reply, ...refusal);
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
