import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEFAULT_STATIC_DIR, startServer } from '../../server/src/app';
import type { FaultSpec } from '../../server/src/faults/faultControl';
import { test as base, expect } from './consoleGuard';

export type { FaultSpec };

/** A real local school service for one Playwright worker, with test fault control. */
export interface SchoolService {
  /** The origin, e.g. http://127.0.0.1:41234. */
  url: string;
  /** The demo school afresh; faults, counters and sign-in limits cleared. */
  reset(): Promise<void>;
  addFault(spec: FaultSpec): Promise<void>;
  /** Every fault still waiting is dropped. */
  clearFaults(): Promise<void>;
  /** Every access token issued so far is expired. */
  expireAccessTokens(): Promise<void>;
  /** Every refresh (and remember) token is refused from now on. */
  revokeRefreshTokens(): Promise<void>;
  /** Requests seen since the last reset, path like '/api/v1/auth/refresh'. */
  count(method: string, path: string): Promise<number>;
}

async function control(url: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${url}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { success: boolean; data?: unknown; error?: string };
  if (!response.ok || !reply.success) {
    throw new Error(`test control ${method} ${path} failed: ${reply.error ?? response.status}`);
  }
  return reply.data;
}

/** A school service on a free port serving the web export in `staticDir`; closed by `close`. */
export async function startSchoolService(
  staticDir: string,
): Promise<SchoolService & { close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'school-e2e-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'school.db'),
    staticDir,
    faults: true,
  });
  const { url } = server;
  return {
    url,
    reset: async () => {
      await control(url, 'POST', '/reset');
    },
    addFault: async (spec) => {
      await control(url, 'POST', '/faults', spec);
    },
    clearFaults: async () => {
      await control(url, 'DELETE', '/faults');
    },
    expireAccessTokens: async () => {
      await control(url, 'POST', '/expire-access-tokens', {});
    },
    revokeRefreshTokens: async () => {
      await control(url, 'POST', '/revoke-refresh-tokens', {});
    },
    count: async (method, path) => {
      const counters = (await control(url, 'GET', '/counters')) as Record<string, number>;
      return counters[`${method.toUpperCase()} ${path}`] ?? 0;
    },
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The web export the tests run against: WEB_OUT_DIR when set, else dist/. */
export const WEB_EXPORT_DIR = process.env.WEB_OUT_DIR
  ? resolve(process.env.WEB_OUT_DIR)
  : DEFAULT_STATIC_DIR;

export const test = base.extend<{ resetSchool: void }, { school: SchoolService }>({
  school: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, provide) => {
      const { close, ...school } = await startSchoolService(WEB_EXPORT_DIR);
      await provide(school);
      await close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ school }, provide) => {
    await provide(school.url);
  },
  resetSchool: [
    async ({ school }, provide) => {
      await school.reset();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
