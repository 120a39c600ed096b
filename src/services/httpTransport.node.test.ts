// The transport on Node's own fetch, against a loopback server that answers as each test says.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchTransport, NoReplyError, type TransportRequest } from './httpTransport';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((request, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => handler(request, body, response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  for (const response of open) response.destroy();
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const request = (overrides: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  path: '/x',
  url: `${base}/x`,
  headers: {},
  timeoutMs: 10000,
  ...overrides,
});

async function noReplyOf(exchange: Promise<unknown>): Promise<NoReplyError> {
  const error: unknown = await exchange.then(
    () => new Error('a reply came'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(NoReplyError);
  return error as NoReplyError;
}

it('sends the method, headers and body, and gives any status with its body as text', async () => {
  let seen: { method?: string; token?: string; type?: string; body: string } | undefined;
  handler = (incoming, body, response) => {
    seen = {
      method: incoming.method,
      token: incoming.headers['x-api-token'] as string | undefined,
      type: incoming.headers['content-type'],
      body,
    };
    response.writeHead(422, { 'Content-Type': 'text/html' }).end('<h1>nope</h1>');
  };
  const reply = await fetchTransport(
    request({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'X-API-Token': 't1' },
      body: '{"mark":"12"}',
    }),
  );
  expect(reply).toEqual({ status: 422, text: '<h1>nope</h1>' });
  expect(seen).toEqual({
    method: 'PUT',
    token: 't1',
    type: 'application/json',
    body: '{"mark":"12"}',
  });
});

it('a dropped connection is no reply, not a time-out', async () => {
  handler = (incoming) => incoming.socket.destroy();
  expect((await noReplyOf(fetchTransport(request()))).timedOut).toBe(false);
});

it('a closed port is no reply, not a time-out', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const error = await noReplyOf(fetchTransport(request({ url: `http://127.0.0.1:${port}/x` })));
  expect(error.timedOut).toBe(false);
});

it.each<[string, Handler]>([
  ['no headers ever come', () => undefined],
  // The time-out covers the whole body, not only the headers.
  ['the body stops half-way', (_, __, response) => response.writeHead(200).write('{"succ')],
])('a time-out when %s', async (_, hold) => {
  handler = hold;
  const error = await noReplyOf(fetchTransport(request({ timeoutMs: 200 })));
  expect(error.timedOut).toBe(true);
});
