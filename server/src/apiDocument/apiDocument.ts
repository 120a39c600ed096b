// The API the app speaks, as an OpenAPI 3.1 document generated from the routes' request and
// reply schemas: a school that runs its own service can implement against it. `npm run api-doc`
// writes it to docs/api/openapi.json, and a test holds that file equal to the routes. The test
// control routes and the web app's files are not part of it.
import fastifySwagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { buildApp, PROJECT_ROOT } from '../app';
import { createContext } from '../context';
import { openDatabase } from '../db/database';
import { ServiceOrigins } from '../http/origins';
import { REFUSAL_KEYWORD } from '../http/refusals';
import { resolveSettings } from '../settings';

export const API_DOCUMENT_PATH = join(PROJECT_ROOT, 'docs', 'api', 'openapi.json');

const DESCRIPTION = `The school service the teacher app talks to.

Every JSON reply is one envelope: \`success\` true with \`data\` (and \`message\` where a route says what it did), or \`success\` false with \`error\` and \`message\` (the same text, for the teacher to read) and, for refused body fields, \`errors\` by field name. Paths are on the school's service origin; the app learns it from the configuration endpoint's \`mobile_app_url\`.

Routes other than sign-in, renewal, the configuration and notice pictures need the access token of a signed-in teacher, as \`Authorization: Bearer <token>\` or \`X-API-Token: <token>\`. A field's \`x-refusal\` is the message the service answers when that field is refused.`;

const SWAGGER_OPTIONS: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'School service for the teacher app',
      version: '1.0.0',
      description: DESCRIPTION,
    },
    components: {
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer' },
        apiToken: { type: 'apiKey', in: 'header', name: 'X-API-Token' },
      },
    },
    security: [{ bearer: [] }, { apiToken: [] }],
  },
  // Routes reachable without an access token say so.
  transform: ({ schema, url, route }) => ({
    schema: route.config?.public ? { ...schema, security: [] } : schema,
    url,
  }),
};

/** The document, as plain JSON. */
export async function apiDocument(): Promise<unknown> {
  const settings = resolveSettings();
  const db = openDatabase(':memory:');
  try {
    const context = createContext(db, settings, Date.now, null, new ServiceOrigins(settings));
    const app = await buildApp(context, {
      staticDir: null,
      logErrors: false,
      beforeRoutes: async (instance) => {
        await instance.register(fastifySwagger, SWAGGER_OPTIONS);
      },
    });
    await app.ready();
    const document = app.swagger();
    await app.close();
    return withNamedSchemas(withRefusalsMarked(JSON.parse(JSON.stringify(document))));
  } finally {
    db.close();
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Every schema with a title (the envelope's failure, the records) once under
 * components/schemas, referred to by name wherever it is used; a description stays beside the
 * reference.
 */
function withNamedSchemas(document: unknown): unknown {
  const named: Json = {};
  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(visit);
    if (!isObject(value)) return value;
    const inner = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, visit(v)]));
    const { title, description, ...shape } = inner;
    if (typeof title !== 'string') return inner;
    if (named[title] !== undefined && !isDeepStrictEqual(named[title], shape)) {
      throw new Error(`two different schemas are titled ${title}`);
    }
    named[title] = shape;
    const ref = { $ref: `#/components/schemas/${title}` };
    return description === undefined ? ref : { description, ...ref };
  };
  const result = document as Json;
  const paths = visit(result.paths);
  const components = isObject(result.components) ? result.components : {};
  const schemas = Object.fromEntries(Object.entries(named).sort(([a], [b]) => a.localeCompare(b)));
  return { ...result, components: { ...components, schemas }, paths };
}

/** The schemas' own keyword for a field's refusal text, as an OpenAPI extension. */
function withRefusalsMarked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withRefusalsMarked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key === REFUSAL_KEYWORD && typeof inner === 'string' ? `x-${REFUSAL_KEYWORD}` : key,
      withRefusalsMarked(inner),
    ]),
  );
}
