// Timing of start-up: how long the splash stays, and how long a retry waits.

export const SPLASH_MS = 2500;

const FIRST_RETRY_DELAY_MS = 1000;
const RETRY_GROWTH = 1.5;
const MAX_RETRY_DELAY_MS = 5000;

/** The wait before retry number n + 1, n being the retries already asked for. */
export function retryDelayMs(retriesSoFar: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * RETRY_GROWTH ** retriesSoFar, MAX_RETRY_DELAY_MS);
}
