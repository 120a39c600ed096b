import type { FastifyInstance } from 'fastify';

/**
 * Bodies are JSON only, as Fastify parses it (with its guard against prototype poisoning),
 * except that an empty body is accepted: the app posts to "/auth/logout" and
 * "/notices/{id}/read" with the JSON content type and nothing in the body. Any other kind of
 * body gets the 415 envelope rather than reaching a route as a text.
 */
export function acceptJsonBodiesOnly(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
