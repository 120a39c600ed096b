import type { FastifyReply, FastifyRequest } from 'fastify';

import { callerOf } from '../context';
import { FailureReply, sendFailure } from './envelope';

/**
 * A pre-handler refusing, with 403 and `refusal`, a signed-in teacher who lacks `permission`.
 * It runs after the request's schema is checked, so a malformed request is still a 422.
 */
export function requirePermission(permission: string, refusal: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!callerOf(request).permissions.has(permission)) return sendFailure(reply, 403, refusal);
  };
}

/** The reply schema of that refusal. */
export function lacksPermission(permission: string) {
  return { 403: FailureReply(`The teacher lacks the \`${permission}\` permission.`) };
}
