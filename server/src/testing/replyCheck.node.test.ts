/*
 * Runs the reply check on a real Fastify route whose schema is Reply, one payload per case, and
 * compares the lines it collects with those expected. The cases cover replies that pass unchanged,
 * fields dropped or converted by the schema, and one that cannot be serialized.
 */
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';

import { checkReplies } from './replyCheck';

const Reply = Type.Object({
  name: Type.String(),
  count: Type.Integer(),
  note: Type.Optional(Type.String()),
});

describe('the reply check', () => {
  it.each([
    ['a reply its schema sends as it is', { name: 'a', count: 1, note: 'b' }, []],
    ['an optional field left absent', { name: 'a', count: 1 }, []],
    [
      'a field the schema does not name',
      { name: 'a', count: 1, extra: 'secret' },
      ['GET /reply (200): its reply schema changes reply.extra (left out)'],
    ],
    [
      'a value of another kind',
      { name: 'a', count: '12' },
      ['GET /reply (200): its reply schema changes reply.count (a string, sent as a number)'],
    ],
    [
      'a null where a text belongs',
      { name: null, count: 1 },
      ['GET /reply (200): its reply schema changes reply.name (a null, sent as a string)'],
    ],
    [
      'a required field missing',
      { count: 1 },
      [expect.stringMatching(/^GET \/reply \(200\): its reply schema cannot send the reply: /)],
    ],
  ])('finds %s', async (_, payload, expected) => {
    const found: string[] = [];
    const app = Fastify();
    // Called directly on the app instead of through register, so the hook is not confined to a
    // plugin's scope, and before the route is added, so the route picks it up.
    await checkReplies(found)(app);
    app.get('/reply', { schema: { response: { 200: Reply } } }, async () => payload);
    // The query shows that the lines name the path alone: the expected texts say /reply without
    // the token.
    await app.inject({ method: 'GET', url: '/reply?token=x' });
    await app.close();
    expect(found).toEqual(expected);
  });
});
