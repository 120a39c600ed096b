// Browser pages of other origins may call the service only when they are the service's own
// (its loopback aliases, its public address) or named in SCHOOL_ALLOWED_ORIGINS, such as Expo's
// development server. The test-only routes never answer another origin.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure } from './envelope';
import { pathOf } from './errors';
import type { ServiceOrigins } from './origins';

export function crossOriginCheck(origins: ServiceOrigins, testOnlyPrefix: string) {
  const isTestOnly = (path: string) =>
    path === testOnlyPrefix || path.startsWith(`${testOnlyPrefix}/`);

  return async function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply) {
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('Vary', 'Origin');
    const allowed = !isTestOnly(pathOf(request)) && origins.mayCall(origin);
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (!allowed) {
      // Without the allow header the browser keeps the answer from the page; a preflight is
      // refused outright so that the request it asks for is never sent.
      if (preflight) {
        return sendFailure(reply, 403, 'Pages of this origin may not call the school service.');
      }
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin);
    if (preflight) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, X-API-Token, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  };
}
