import type { FastifyInstance } from 'fastify';

import { DEMO_PICTURES } from '../demo/demoSchool';
import { posterPng } from '../demo/png';
import { sendFailure } from '../http/envelope';

const PICTURE_SIZE = 320;

/** The pictures of the demo notices, drawn once on first request. */
export function uploadRoutes() {
  const drawn = new Map<string, Buffer>();
  return async (app: FastifyInstance) => {
    app.get('/uploads/notices/:file', { config: { public: true } }, async (request, reply) => {
      const { file } = request.params as { file: string };
      const colours = Object.hasOwn(DEMO_PICTURES, file) ? DEMO_PICTURES[file] : undefined;
      if (!colours) return sendFailure(reply, 404, 'No such picture.');
      let png = drawn.get(file);
      if (!png) {
        png = posterPng(PICTURE_SIZE, colours.from, colours.to);
        drawn.set(file, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });
  };
}
