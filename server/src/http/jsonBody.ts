import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as Fastify parses them (with its guard against prototype poisoning), except
 * that an empty body is accepted: the app posts to "/auth/logout" and "/notices/{id}/read"
 * with the JSON content type and nothing in the body.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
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
