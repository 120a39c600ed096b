import type { FastifyInstance } from 'fastify';
import { isDeepStrictEqual } from 'node:util';

/**
 * For tests: a reply is serialized by its route's reply schema, which silently leaves out
 * fields it does not name and turns values into the kinds it declares. This compares, for every
 * reply, what the schema sends with what the handler gave, and keeps a line naming the fields
 * that differ (never their values, which may be tokens) in `found`. Registered before the
 * routes (`beforeRoutes`), so that it sees them all.
 */
export function checkReplies(found: string[]) {
  return async (app: FastifyInstance) => {
    app.addHook('preSerialization', async (request, reply, payload) => {
      const where = `${request.method} ${request.url.split('?')[0].slice(0, 120)} (${reply.statusCode})`;
      const given: unknown = JSON.parse(JSON.stringify(payload));
      let sent: unknown;
      try {
        sent = JSON.parse(String(reply.serialize(payload)));
      } catch (error) {
        const reason = error instanceof Error ? error.message : 'it failed';
        found.push(`${where}: its reply schema cannot send the reply: ${reason.slice(0, 200)}`);
        return payload;
      }
      const differences = differencesOf(sent, given, 'reply');
      if (differences.length > 0) {
        found.push(`${where}: its reply schema changes ${differences.slice(0, 10).join('; ')}`);
      }
      return payload;
    });
  };
}

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

/** Where `sent` differs from `given`, by path: left out, added, or of another kind or value. */
export function differencesOf(sent: unknown, given: unknown, path: string): string[] {
  if (isDeepStrictEqual(sent, given)) return [];
  const sentKind = kindOf(sent);
  const givenKind = kindOf(given);
  if (sentKind !== givenKind) return [`${path} (a ${givenKind}, sent as a ${sentKind})`];
  if (sentKind !== 'object' && sentKind !== 'list') return [`${path} (another value)`];
  const sentFields = sent as Record<string, unknown>;
  const givenFields = given as Record<string, unknown>;
  const names = new Set([...Object.keys(givenFields), ...Object.keys(sentFields)]);
  return [...names].flatMap((name) => {
    const at = `${path}.${name}`;
    if (!Object.hasOwn(sentFields, name)) return [`${at} (left out)`];
    if (!Object.hasOwn(givenFields, name)) return [`${at} (added)`];
    return differencesOf(sentFields[name], givenFields[name], at);
  });
}
