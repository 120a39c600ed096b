// A page on a name of its own that resolves to this computer (DNS rebinding) is same-origin
// with whatever answers there, and could read the service's replies as its own. Browsers send
// the name the page used in the Host header, so every request, API, web app and test routes
// alike, is answered only when it names the service by one of its own names.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure } from './envelope';
import type { ServiceOrigins } from './origins';
import { excerpt } from './refusals';

export function ownHostCheck(origins: ServiceOrigins) {
  return async function answerOwnNamesOnly(request: FastifyRequest, reply: FastifyReply) {
    const host = request.headers.host ?? '';
    if (origins.answersTo(host)) return;
    return sendFailure(
      reply,
      421,
      `This service does not answer to the name "${excerpt(host, 80)}": use its own address, or add the name to SCHOOL_ALLOWED_HOSTS.`,
    );
  };
}
