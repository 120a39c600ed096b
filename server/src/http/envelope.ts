import type { FastifyReply } from 'fastify';

// Every reply is the same JSON envelope: `success`, then `data` or `error` and `message`.
// `errors` appears only when it holds field messages: an empty record is not blank to the
// app and would hide `error`.

export type FieldErrors = Record<string, string>;

export interface Failure {
  success: false;
  error: string;
  message: string;
  errors?: FieldErrors;
}

export function ok<T>(data: T, message?: string) {
  return message === undefined
    ? { success: true as const, data }
    : { success: true as const, message, data };
}

export function failure(error: string, errors?: FieldErrors): Failure {
  const body: Failure = { success: false, error, message: error };
  if (errors && Object.keys(errors).length > 0) body.errors = errors;
  return body;
}

/** Sends a failure with the given status; returns the reply for `return send…` in handlers. */
export function sendFailure(
  reply: FastifyReply,
  status: number,
  error: string,
  errors?: FieldErrors,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(failure(error, errors));
}
