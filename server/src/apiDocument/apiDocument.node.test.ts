/*
 * Compares the committed API document with one generated afresh, checks which operations it lists,
 * and looks for routes without reply schemas. The first two tests go through `apiDocument()`; the
 * last builds the app itself on an in-memory database, and no port is opened.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { buildApp, PROJECT_ROOT } from '../app';
import { createContext } from '../context';
import { openDatabase } from '../db/database';
import { FaultControl } from '../faults/faultControl';
import { ServiceOrigins } from '../http/origins';
import { resolveSettings } from '../settings';
import { API_DOCUMENT_PATH, apiDocument } from './apiDocument';

describe('the API document', () => {
  it('is what the routes generate', async () => {
    const committed: unknown = JSON.parse(readFileSync(API_DOCUMENT_PATH, 'utf8'));
    const generated = await apiDocument();
    // Both sides are parsed values, so formatting and key order make no difference, but array
    // order does.
    if (!isDeepStrictEqual(committed, generated)) {
      throw new Error(
        `${relative(PROJECT_ROOT, API_DOCUMENT_PATH)} is not what the routes generate: run \`npm run api-doc\` and commit the file.`,
      );
    }
  });

  it('holds the routes the app calls and leaves out test control', async () => {
    const document = (await apiDocument()) as { paths: Record<string, object> };
    // Turns each path's methods into entries such as "POST /api/v1/marks/monthly/save".
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    expect(operations).toContain('POST /api/v1/marks/monthly/save');
    expect(operations).toContain('GET /uploads/notices/{file}');
    expect(operations.filter((o) => o.includes('__test__'))).toEqual([]);
  });
});

it('every route of the service declares its replies', async () => {
  const settings = resolveSettings();
  const db = openDatabase(':memory:');
  const undeclared: string[] = [];
  try {
    // A `FaultControl` makes `buildApp` register the test control routes too, so they are checked
    // here although the document omits them.
    const context = createContext(
      db,
      settings,
      Date.now,
      new FaultControl(),
      new ServiceOrigins(settings),
    );
    const app = await buildApp(context, {
      staticDir: null,
      logErrors: false,
      beforeRoutes: async (instance) => {
        // An `onRoute` hook sees only routes added after it, so it has to be added in
        // `beforeRoutes`.
        instance.addHook('onRoute', (route) => {
          if (!route.schema?.response) undeclared.push(`${String(route.method)} ${route.url}`);
        });
      },
    });
    await app.close();
  } finally {
    db.close();
  }
  expect(undeclared).toEqual([]);
});
