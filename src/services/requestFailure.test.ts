import {
  isSessionLost,
  RequestError,
  toRequestFailure,
  type RequestFailure,
} from './requestFailure';

describe('isSessionLost', () => {
  it.each<[string, RequestFailure, boolean]>([
    [
      'a renewal that failed with a reply',
      { kind: 'exchange', message: 'Revoked', status: 401, body: { error: 'Revoked' } },
      true,
    ],
    [
      'no refresh token stored, or no reply to the renewal',
      { kind: 'exchange', message: 'x' },
      true,
    ],
    [
      'a 401 whose renewal the service declined (credentials kept)',
      { kind: 'body', status: 401, body: { success: false } },
      false,
    ],
    ['another error status', { kind: 'body', status: 500, body: { message: 'Oops' } }, false],
    ['no reply (time-out)', { kind: 'text', text: 'The service did not answer in time.' }, false],
  ])('%s: %s', (_, failure, lost) => {
    expect(isSessionLost(failure)).toBe(lost);
  });

  it('reads the failure a request rejected with; an unexpected error is not a lost session', () => {
    const exchange = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });
    expect(isSessionLost(toRequestFailure(exchange))).toBe(true);
    expect(isSessionLost(toRequestFailure(new TypeError('boom')))).toBe(false);
  });
});
