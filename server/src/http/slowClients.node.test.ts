/*
 * Speaks HTTP over a raw TCP socket, so that a request can be trickled out byte by byte, and
 * checks that the service ends it with a 408. The shared service gets a request timeout of one
 * second, far below the 20 seconds the client keeps dripping.
 */
import { connect } from 'node:net';

import { startTestService, type TestService } from '../testing/testService';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ settings: { requestTimeoutSeconds: 1 } });
});
afterAll(() => service.dispose());

/**
 * Sends `head` at once, then one byte of `drip` every 100 ms, for at most 20 s; resolves with
 * what the service answered once it closed the connection, or null when it was still open.
 */
function sendSlowly(head: string, drip: string): Promise<string | null> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head);
    timer = setInterval(() => {
      // 200 ticks of 100 ms make the 20 seconds. The null resolves the promise before the `close`
      // event of `destroy()` arrives, so that handler's later `resolve` has no effect.
      if (sent >= drip.length || sent >= 200) {
        clearInterval(timer);
        socket.destroy();
        resolve(null);
        return;
      }
      if (!socket.destroyed) socket.write(drip[sent++]);
    }, 100);
  });
}

/**
 * Trailing spaces are valid JSON, and 400 bytes at 100 ms each would need 40 seconds, so the body
 * stays incomplete throughout.
 */
const body = JSON.stringify({ email: 'sita', password: 'demo1234', school_code: 'DEMO' }).padEnd(
  400,
  ' ',
);

it.each([
  [
    'a body',
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    body,
  ],
  ['the headers', 'GET /api/v1/teacher/profile HTTP/1.1\r\n', `X-Slow: ${'z'.repeat(400)}\r\n`],
])('a client that sends %s a byte at a time is answered 408 and cut off', async (_, head, drip) => {
  const answer = await sendSlowly(head, drip);
  expect(answer).not.toBeNull();
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  expect(answer).toContain('"success":false');
});
