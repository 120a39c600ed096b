/*
 * Pins the retry wait: it starts at 1000 ms, grows by half and stops at 5000.
 */
import { retryDelayMs } from './startup';

describe('retryDelayMs', () => {
  it.each([
    [0, 1000],
    [1, 1500],
    [2, 2250],
    [3, 3375],
    [4, 5000], // 5062.5, capped
    [5, 5000],
    [40, 5000],
  ])('after %d retries waits %d ms', (retries, delay) => {
    expect(retryDelayMs(retries)).toBe(delay);
  });
});
