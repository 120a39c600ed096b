// `npm run api-doc`: writes the API document (docs/api/openapi.json) from the routes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { PROJECT_ROOT } from '../app';
import { API_DOCUMENT_PATH, apiDocument } from './apiDocument';

async function main(): Promise<void> {
  // `resolveConfig` gives null when no Prettier configuration applies; the defaults are used then.
  // Passing `filepath` lets Prettier choose the JSON parser by extension.
  const options = (await resolveConfig(API_DOCUMENT_PATH)) ?? {};
  const text = await format(JSON.stringify(await apiDocument()), {
    ...options,
    filepath: API_DOCUMENT_PATH,
  });
  mkdirSync(dirname(API_DOCUMENT_PATH), { recursive: true });
  writeFileSync(API_DOCUMENT_PATH, text);
  console.log(`Wrote ${relative(PROJECT_ROOT, API_DOCUMENT_PATH)}.`);
}

// A failure in generating, formatting or writing ends with exit code 1, so calling scripts notice
// it.
main().catch((error: unknown) => {
  console.error('Could not write the API document:', error);
  process.exit(1);
});
