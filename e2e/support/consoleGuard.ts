import { test as base, expect, type BrowserContext } from '@playwright/test';

// The app writes nothing to the console. What the browser itself prints about a request that
// failed (a fault a test set up on purpose, or a picture that is missing) is not the app's.
const BROWSER_NETWORK_LINE = /^Failed to load resource: |net::ERR_/;

/**
 * Collects what the pages of a context write to the console, and the errors they throw.
 * The `test` below does this for every test's own context; a test that opens another context
 * watches it too and checks the list at its end.
 */
export function watchConsole(context: BrowserContext): string[] {
  const said: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && BROWSER_NETWORK_LINE.test(message.text())) return;
    const { url, lineNumber } = message.location();
    said.push(`console.${message.type()}: ${message.text()} (${url}:${lineNumber})`);
  });
  context.on('weberror', (error) => said.push(`page error: ${error.error().message}`));
  return said;
}

/** Playwright's `test`, failing any test whose pages write to the console or throw. */
export const test = base.extend<{ quietConsole: void }>({
  quietConsole: [
    async ({ context }, use) => {
      const said = watchConsole(context);
      await use();
      expect(said, 'the app wrote to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
