// Service replies for screen tests. The screens read replies as unknown, so fixtures may hold
// what no type allows; hence the `never`s.

/** A reply that stays pending until the test resolves it. */
export function deferred() {
  let resolve: (value: never) => void = () => {};
  const promise = new Promise<never>((done) => (resolve = done));
  return { promise, resolve };
}

/** The notices operation's success, holding these notices as they are. */
export const noticesReply = (notices: unknown) => ({ success: true, data: { notices } }) as never;
