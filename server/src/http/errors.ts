// Failures that no route answers itself: refused schemas, unreadable or oversized requests, paths
// nobody serves, and requests the HTTP layer gives up on before Fastify sees them. All answer in
// the envelope, quoting no more of the request than a short excerpt.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { isBusy, StoreBusyError } from '../db/writes';
import { failure, sendFailure } from './envelope';
import { excerpt, refusalOf, type SchemaError } from './refusals';

const SERVICE_FAULT = 'Something went wrong on the school service. Please try again.';

const STORE_BUSY = "The school's records are busy just now. Please try again in a moment.";

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof StoreBusyError || isBusy(error)) {
    return sendFailure(reply.header('Retry-After', '1'), 503, STORE_BUSY);
  }
  if (error.validation) {
    const refusal = refusalOf(error.validation as SchemaError[], error.validationContext ?? '');
    return sendFailure(reply, 422, refusal.error, refusal.errors);
  }
  const status = error.statusCode ?? 500;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return sendFailure(reply, 413, 'The request is too large: at most 1 MB may be sent.');
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
    return sendFailure(
      reply,
      415,
      'Send the request body as JSON (Content-Type: application/json).',
    );
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return sendFailure(reply, 400, 'The request body is not valid JSON.');
  }
  if (status >= 400 && status < 500) return sendFailure(reply, status, excerpt(error.message, 200));
  request.log.error({ err: error, method: request.method, path: pathOf(request) });
  return sendFailure(reply, 500, SERVICE_FAULT);
}

/** Requests Fastify refuses before routing, such as a path that is not valid percent-encoding. */
export function handleFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_BAD_URL') {
    return sendFailure(reply, 400, 'The address of this request cannot be read.');
  }
  return sendFailure(reply, 400, 'This request cannot be read.');
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
};

/**
 * Requests the HTTP layer gives up on (too slow, headers too large, not HTTP): answered in the
 * envelope on the raw connection, which is then closed.
 */
export function handleClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'This request cannot be read.',
  ];
  const body = JSON.stringify(failure(message));
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // Closed once the answer is out, whatever the client still sends.
  socket.end(
    [
      `HTTP/1.1 ${status} ${reason}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
    () => socket.destroy(),
  );
}

/** The path of a request, without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
