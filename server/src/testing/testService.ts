// A real service on an ephemeral loopback port over a fresh temporary database, with a clock
// that tests move, and a tiny HTTP client for it. Used by the service's own tests. A call whose
// reply its route's reply schema would change (a field left out, a value turned) fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../app';
import { DEMO_PASSWORD, DEMO_SCHOOL_CODE } from '../demo/demoSchool';
import { checkReplies } from './replyCheck';

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or the raw text when it is not JSON; `any` so tests read fields. */
  body: any;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands, with the JSON content type unless headers say otherwise. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  server: RunningServer;
  url: string;
  dbPath: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs in a demo teacher; the sign-in reply's data. */
  signIn(login?: string): Promise<{ token: string; refresh_token: string; [key: string]: unknown }>;
  /** Stops the service, keeping the database file. */
  stop(): Promise<void>;
  /** Starts a new service over the same database file. */
  restart(): Promise<void>;
  /** Stops the service and removes its database. */
  dispose(): Promise<void>;
}

export async function startTestService(
  options: Omit<StartOptions, 'dbPath' | 'port' | 'host' | 'now' | 'beforeRoutes'> = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'school-test-'));
  const dbPath = join(dir, 'school.db');
  let clock = Date.now();
  const misfits: string[] = [];
  const start = () =>
    startServer({
      staticDir: null,
      ...options,
      host: '127.0.0.1',
      port: 0,
      dbPath,
      now: () => clock,
      beforeRoutes: checkReplies(misfits),
    });
  let server = await start();
  let running = true;

  const service: TestService = {
    get server() {
      return server;
    },
    get url() {
      return server.url;
    },
    dbPath,
    advance(ms) {
      clock += ms;
    },
    async call(method, path, { token, json, raw, headers = {} } = {}) {
      const sent: Record<string, string> = { ...headers };
      if (token) sent.Authorization = `Bearer ${token}`;
      let body: string | undefined;
      if (json !== undefined || raw !== undefined) {
        body = raw ?? JSON.stringify(json);
        sent['Content-Type'] ??= 'application/json';
      }
      const response = await fetch(`${server.url}${path}`, { method, headers: sent, body });
      const text = await response.text();
      if (misfits.length > 0) throw new Error(misfits.splice(0).join('\n'));
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the test sees the text
      }
      return { status: response.status, headers: response.headers, body: parsed };
    },
    async signIn(login = 'sita@demo.school') {
      const reply = await service.call('POST', '/api/v1/auth/login', {
        json: {
          email: login,
          password: DEMO_PASSWORD,
          role: 'teacher',
          school_code: DEMO_SCHOOL_CODE,
        },
      });
      if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
      return reply.body.data;
    },
    async stop() {
      if (running) await server.close();
      running = false;
    },
    async restart() {
      await service.stop();
      server = await start();
      running = true;
    },
    async dispose() {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}
