// What a request that does not end in a 2xx reply fails with. Operations reject with a
// `RequestError` carrying one of three forms; screens narrow it with `toRequestFailure`.
import { t } from '../i18n/i18n';
import { isRecord } from './jsonRecord';
import { textForm } from './textForm';

export type RequestFailure =
  /** A reply came with another status and a non-empty body (as received; text when not JSON). */
  | { kind: 'body'; status: number; body: unknown }
  /**
   * No reply came (no connection, time-out; then `noReply` is set), or the reply's body was
   * empty.
   */
  | { kind: 'text'; text: string; noReply?: true }
  /** Only on the token-renewal path: its own message and, when a reply came, its status and body. */
  | { kind: 'exchange'; message: string; status?: number; body?: unknown };

export class RequestError extends Error {
  readonly failure: RequestFailure;

  constructor(failure: RequestFailure) {
    super(
      failure.kind === 'exchange'
        ? failure.message
        : failure.kind === 'text'
          ? failure.text
          : t('service.failedStatus', { status: failure.status }),
    );
    this.name = 'RequestError';
    this.failure = failure;
  }
}

/** Any rejection, as one of the three forms; an unexpected error counts as a failure text. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestError) return error.failure;
  if (error instanceof Error) return { kind: 'text', text: error.message };
  return { kind: 'text', text: textForm(error) };
}

/**
 * Whether the session can no longer be renewed: an exchange error is made only on the renewal
 * path, after the stored credentials have been cleared (no refresh token, or a renewal the
 * service refused). A renewal the service declined without an error status keeps the
 * credentials and fails with the request's own reply, and one that got no reply keeps them
 * and fails as no reply: neither is this.
 */
export function isSessionLost(failure: RequestFailure): boolean {
  return failure.kind === 'exchange';
}

/**
 * Whether no reply came at all: the device is offline, or the service could not be reached or
 * did not answer in time. A refusal, whatever its status, is a reply.
 */
export function isNoReply(failure: RequestFailure): boolean {
  return failure.kind === 'text' && failure.noReply === true;
}

/** The reply body of a failure when it is a JSON object, else undefined. */
export function failureBodyRecord(failure: RequestFailure): Record<string, unknown> | undefined {
  const body = failure.kind === 'text' ? undefined : failure.body;
  return isRecord(body) ? body : undefined;
}
