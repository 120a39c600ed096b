/*
 * Pins down that the failure's kind alone decides whether a session is lost: status and body play
 * no part, so a 401 of kind body is no loss, while an exchange failure is one even without a
 * status.
 */
import {
  isSessionLost,
  RequestError,
  toRequestFailure,
  type RequestFailure,
} from './requestFailure';

describe('isSessionLost', () => {
  it.each<[string, boolean, RequestFailure]>([
    [
      'a renewal that failed with a reply',
      true,
      { kind: 'exchange', message: 'Revoked', status: 401, body: { error: 'Revoked' } },
    ],
    [
      'no refresh token stored, or no reply to the renewal',
      true,
      { kind: 'exchange', message: 'x' },
    ],
    [
      'a 401 whose renewal the service declined (credentials kept)',
      false,
      { kind: 'body', status: 401, body: { success: false } },
    ],
    ['another error status', false, { kind: 'body', status: 500, body: { message: 'Oops' } }],
    ['no reply (time-out)', false, { kind: 'text', text: 'The service did not answer in time.' }],
  ])('%s: %s', (_, lost, failure) => {
    expect(isSessionLost(failure)).toBe(lost);
  });

  it('reads the failure a request rejected with; an unexpected error is not a lost session', () => {
    const exchange = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });
    expect(isSessionLost(toRequestFailure(exchange))).toBe(true);
    // A TypeError is not a RequestError, so toRequestFailure makes it a text failure holding
    // 'boom', and only the exchange kind counts as lost.
    expect(isSessionLost(toRequestFailure(new TypeError('boom')))).toBe(false);
  });
});
