/*
 * Exercises the holder made by `createSessionRecovery`: a request that loses the session waits
 * while `isAsking()` is true, until `finish` tells whether a sign-in took place, and is then sent
 * again or fails. The tests play the sign-in sheet by calling `finish` themselves, after `flush`
 * has let the rejections arrive. Requests are mocks, so the number of sends can be counted.
 */
import { RequestError, toRequestFailure } from '../services';
import { createSessionRecovery } from './sessionRecovery';

/**
 * Failures of kind "exchange" act as the lost session in these tests. One shared instance lets
 * `toBe` check that the very same error comes back.
 */
const LOST = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });
const TIMED_OUT = new RequestError({ kind: 'text', text: 'The service did not answer in time.' });

/** A request that fails with `failures` in turn, then answers `answer`. */
function request(answer: string, ...failures: Error[]) {
  // Each call uses up one failure. The rest parameter is a new array, so a caller's own list keeps
  // its length.
  const run = jest.fn(async () => {
    const failure = failures.shift();
    if (failure) throw failure;
    return answer;
  });
  return run;
}

/** Lets pending promise callbacks run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createSessionRecovery', () => {
  it('asks once for every request that loses the session meanwhile, and sends each again', async () => {
    const recovery = createSessionRecovery();
    const opened = jest.fn();
    recovery.subscribe(() => opened(recovery.isAsking()));
    const a = request('a', LOST);
    const b = request('b', LOST);

    // Not awaited yet, because the pair settles only after `finish`.
    const both = Promise.all([recovery.withSessionRecovery(a), recovery.withSessionRecovery(b)]);
    await flush();
    expect(recovery.isAsking()).toBe(true);
    // Two lost requests, one notification: the second joins the question already open.
    expect(opened.mock.calls).toEqual([[true]]);

    recovery.finish(true);
    await expect(both).resolves.toEqual(['a', 'b']);
    expect(recovery.isAsking()).toBe(false);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
  });

  it('without a sign-in, every waiting request fails with its own failure', async () => {
    const recovery = createSessionRecovery();
    const a = recovery.withSessionRecovery(request('a', LOST));
    await flush();
    recovery.finish(false);
    await expect(a).rejects.toBe(LOST);
    expect(recovery.isAsking()).toBe(false);
  });

  // The first row is sent once and never asks; the second is sent twice, asks once, and gives up
  // at the second loss.
  it.each([
    ['a failure that is not a lost session', [TIMED_OUT], TIMED_OUT],
    ['a second lost session after the sign-in', [LOST, LOST], LOST],
  ])('%s is not sent again', async (_, failures, expected) => {
    const recovery = createSessionRecovery();
    const run = request('never', ...failures);
    // The handler is attached at once, since the first row rejects during `flush`, before anything
    // awaits it.
    const failure = recovery.withSessionRecovery(run).catch((error: unknown) => error);
    await flush();
    if (recovery.isAsking()) recovery.finish(true);
    expect(await failure).toBe(expected);
    expect(run).toHaveBeenCalledTimes(failures.length);
    expect(recovery.isAsking()).toBe(false);
  });

  it('a request sent before a sign-in, whose lost session shows only after it, is sent again at once', async () => {
    const recovery = createSessionRecovery();
    let failLate: (error: Error) => void = () => undefined;
    // The first send stays open until `failLate` is called; only a second send answers.
    const late = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => (failLate = reject)))
      .mockResolvedValueOnce('late');
    const pending = recovery.withSessionRecovery(late);

    const first = recovery.withSessionRecovery(request('first', LOST));
    await flush();
    recovery.finish(true);
    await expect(first).resolves.toBe('first');

    // The loss arrives after the other request's sign-in is complete, so no new question may open.
    failLate(LOST);
    await expect(pending).resolves.toBe('late');
    expect(recovery.isAsking()).toBe(false);
  });

  describe('a request of a sign-in that has ended', () => {
    /** A holder whose sign-in moves on when the test says. */
    function withEpoch() {
      // An object, so that the holder's callback sees later changes to `now`.
      const epoch = { now: 0 };
      return { epoch, recovery: createSessionRecovery(() => epoch.now) };
    }

    it('is not sent at all', async () => {
      const { epoch, recovery } = withEpoch();
      const run = request('sent');
      epoch.now = 1;
      // The request belongs to epoch 0 while the holder is already at 1.
      const failure = await recovery.withSessionRecovery(run, 0).catch((error: unknown) => error);
      expect(toRequestFailure(failure).kind).toBe('exchange');
      expect(run).not.toHaveBeenCalled();
    });

    it.each([
      ['before its lost session is reported: no sheet', false],
      ['while the sheet is open: not sent again after the sign-in', true],
    ])('ended %s', async (_, whileAsking) => {
      const { epoch, recovery } = withEpoch();
      let failLate: (error: Error) => void = () => undefined;
      const run = jest
        .fn<Promise<string>, []>()
        .mockImplementationOnce(() => new Promise((_, reject) => (failLate = reject)))
        .mockResolvedValue('sent again');
      const outcome = recovery.withSessionRecovery(run).catch((error: unknown) => error);
      if (!whileAsking) epoch.now = 1;
      // This relies on the request being sent synchronously above; otherwise `failLate` would
      // still be the empty function and the outcome would never settle.
      failLate(LOST);
      await flush();
      expect(recovery.isAsking()).toBe(whileAsking);
      if (whileAsking) {
        epoch.now = 1;
        recovery.finish(true);
      }
      // The mock would answer a second send, so getting the original failure after `finish(true)`
      // shows that the ended epoch outweighs the new sign-in.
      expect(await outcome).toBe(LOST);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });
});
