import type { Settled } from './profileRules';

/** Runs a request and tells how it ended, without throwing: a reply, or the failure. */
export async function settle(request: () => Promise<unknown>): Promise<Settled> {
  try {
    return { reply: await request() };
  } catch (failure) {
    return { failure };
  }
}
