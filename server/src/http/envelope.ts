import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

// Every reply is the same JSON envelope: `success`, then `data` or `error` and `message`.
// `errors` appears only when it holds field messages: an empty record is not blank to the
// app and would hide `error`. The schemas below are the envelope as routes declare their
// replies; the functions build it. A reply is serialized by its route's schema, which leaves
// out any field the schema does not name.

const Message = Type.String({ description: 'What was done, or what went wrong, in words.' });

const FailureFields = {
  success: Type.Literal(false),
  error: Type.String({ description: 'What went wrong, in words the teacher can act on.' }),
  message: Type.String({ description: 'The same text as `error`.' }),
  errors: Type.Optional(
    Type.Record(Type.String(), Type.String(), {
      description: 'The message of each refused body field, by field name.',
    }),
  ),
};

export type Failure = Static<ReturnType<typeof FailureReply>>;

export type FieldErrors = Record<string, string>;

/** A failure reply, described for the status it is answered with. */
export function FailureReply(description: string) {
  return Type.Object(FailureFields, { title: 'Failure', description });
}

/** A success reply whose `data` is the record. */
export function DataReply<T extends TSchema>(description: string, data: T) {
  return Type.Object({ success: Type.Literal(true), data }, { description });
}

/** A success reply that says what was done, with the record. */
export function DoneReply<T extends TSchema>(description: string, data: T) {
  return Type.Object({ success: Type.Literal(true), message: Message, data }, { description });
}

/** A success reply that only says what was done. */
export function MessageReply(description: string) {
  return Type.Object({ success: Type.Literal(true), message: Message }, { description });
}

/** Refusals that any route may answer before it runs, and failures of the service itself. */
export const ANY_ROUTE_FAILURES = {
  '4xx': FailureReply(
    'Refused: the request cannot be read (400), is too large (413), is not sent as JSON (415), or breaks the form the route expects (422, naming the field).',
  ),
  '5xx': FailureReply(
    "The service failed (500), or the school's records are busy (503, with Retry-After): try again in a moment.",
  ),
};

/** The refusal of every route that needs a signed-in teacher. */
export const SIGNED_IN_FAILURES = {
  401: FailureReply(
    'No access token, or one that has lapsed or was signed out: renew it, or sign in again.',
  ),
};

export function ok<T>(data: T): { success: true; data: T };
export function ok<T>(data: T, message: string): { success: true; message: string; data: T };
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
