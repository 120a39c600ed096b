/*
 * Serves the pictures of the demo notices as PNG images that are drawn in memory. The requested
 * file name is only a key into DEMO_PICTURES, which gives the two colours to draw with; a name not
 * in it gets a 404. A picture is drawn when first asked for and then sent from a map.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { DEMO_PICTURES } from '../demo/demoSchool';
import { posterPng } from '../demo/png';
import { ANY_ROUTE_FAILURES, FailureReply, sendFailure } from '../http/envelope';
import { Text } from '../http/schemas';

/**
 * The same for every picture, so the map below can be keyed by file name alone.
 */
const PICTURE_SIZE = 320;
const NO_SUCH_PICTURE = 'No such picture.';
const PictureParams = Type.Object({ file: Text(NO_SUCH_PICTURE, 100) });

/** The pictures of the demo notices, drawn once on first request. */
export function uploadRoutes() {
  // Nothing is ever removed, but names are checked before they are added, so it holds at most one
  // buffer for each demo picture.
  const drawn = new Map<string, Buffer>();
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    const route = {
      config: { public: true },
      schema: {
        summary: "A notice's picture",
        params: PictureParams,
        response: {
          200: {
            description: 'The picture.',
            content: { 'image/png': { schema: { type: 'string', format: 'binary' } } },
          },
          404: FailureReply(NO_SUCH_PICTURE),
          ...ANY_ROUTE_FAILURES,
        },
      },
      // Pictures are shown by the app wherever it runs, the Expo development server included.
      helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' as const } },
    };
    app.get('/uploads/notices/:file', route, async (request, reply) => {
      const { file } = request.params;
      // A plain lookup would also find inherited names: "constructor" would give a function, which
      // passes as colours.
      const colours = Object.hasOwn(DEMO_PICTURES, file) ? DEMO_PICTURES[file] : undefined;
      if (!colours) return sendFailure(reply, 404, NO_SUCH_PICTURE);
      let png = drawn.get(file);
      // There is no await between the lookup and the set, so two requests for one picture cannot
      // both draw it.
      if (!png) {
        png = posterPng(PICTURE_SIZE, colours.from, colours.to);
        drawn.set(file, png);
      }
      // 86400 seconds is 24 hours, during which browsers and shared caches may reuse the picture
      // without asking again.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });
  };
}
