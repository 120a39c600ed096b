// The hardware back button as a phone has it, for screen tests: the newest handler is asked
// first, and a handler that returns true consumes the press. Stands in for platform/backButton:
// `jest.mock('<path>/platform/backButton', () => require('<path>/screens/testing/fakeBackButton'))`.
const handlers: (() => boolean)[] = [];

export const backButton = { exits: 0 };

export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function exitApp(): void {
  backButton.exits += 1;
}

export function startBackButton(): () => void {
  return () => undefined;
}

/** One press; true when a handler consumed it. Call inside act(). */
export function pressBackButton(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

export function resetBackButtonForTests(): void {
  handlers.length = 0;
  backButton.exits = 0;
}
