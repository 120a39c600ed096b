import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { authenticate, createContext, type ServiceContext } from './context';
import { openDatabase } from './db/database';
import { hasAnySchool } from './demo/seedDemoSchool';
import { FaultControl } from './faults/faultControl';
import { crossOriginCheck } from './http/crossOrigin';
import { sendFailure } from './http/envelope';
import { handleClientError, handleError, handleFrameworkError, pathOf } from './http/errors';
import { ownHostCheck } from './http/hostCheck';
import { acceptJsonBodiesOnly } from './http/jsonBody';
import { ServiceOrigins } from './http/origins';
import { excerpt, REFUSAL_KEYWORD } from './http/refusals';
import { securityHeaders } from './http/securityHeaders';
import { authRoutes } from './routes/auth';
import { configRoutes } from './routes/config';
import { dataRoutes } from './routes/data';
import { marksRoutes } from './routes/marks';
import { noticeRoutes } from './routes/notices';
import { teacherRoutes } from './routes/teacher';
import { TEST_CONTROL_PREFIX, testControlRoutes } from './routes/testControl';
import { uploadRoutes } from './routes/uploads';
import { resolveSettings, type Settings } from './settings';
import { compressExport, COMPRESS_FROM_BYTES, serveWebExport } from './web/webExport';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_DB_PATH = join(PROJECT_ROOT, '.data', 'school.db');
export const DEFAULT_STATIC_DIR = join(PROJECT_ROOT, 'dist');
export const API_PREFIX = '/api/v1';

/** Paths that never fall back to the web app's index.html. */
const NOT_WEB_APP = /^\/(api|superadmin|uploads|__test__)(\/|$)/;

export interface StartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ':memory:'. */
  dbPath?: string;
  /** The web export to serve at "/"; null serves none. Default: dist/ when it exists. */
  staticDir?: string | null;
  /** Test fault control under /__test__/. Never on unless asked for. */
  faults?: boolean;
  settings?: Partial<Settings>;
  /** The clock, in ms since 1970; tests move it to let tokens lapse. */
  now?: () => number;
  /** Log failures of the service itself (never bodies or headers). */
  logErrors?: boolean;
  beforeRoutes?: AppOptions['beforeRoutes'];
}

export interface RunningServer {
  /** The origin, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The address the app is told to use: SCHOOL_PUBLIC_URL, else `url`. */
  publicUrl: string;
  context: ServiceContext;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings({
    ...options.settings,
    ...(options.host !== undefined && { host: options.host }),
    ...(options.port !== undefined && { port: options.port }),
  });
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  try {
    const origins = new ServiceOrigins(settings);
    const faults = options.faults ? new FaultControl() : null;
    const context = createContext(db, settings, now, faults, origins);
    if (!hasAnySchool(db)) await context.resetDemo();
    const staticDir =
      options.staticDir === undefined
        ? existsSync(DEFAULT_STATIC_DIR)
          ? DEFAULT_STATIC_DIR
          : null
        : options.staticDir;
    if (staticDir) await compressExport(staticDir);
    const app = await buildApp(context, {
      staticDir,
      logErrors: options.logErrors ?? false,
      beforeRoutes: options.beforeRoutes,
    });
    await app.listen({ host: settings.host, port: settings.port });
    const { port } = app.server.address() as AddressInfo;
    origins.listening(port);
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return {
      url: `http://${host}:${port}`,
      publicUrl: origins.publicUrl(),
      context,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface AppOptions {
  staticDir: string | null;
  logErrors: boolean;
  /** Registers what must see every route: the API document's generator, tests' reply check. */
  beforeRoutes?: (app: FastifyInstance) => Promise<void>;
}

export async function buildApp(ctx: ServiceContext, options: AppOptions): Promise<FastifyInstance> {
  // A client that sends its request slowly (a byte now and then) holds a connection open; it
  // gets this long for headers and body together, checked every second.
  const receiveMs = ctx.settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    requestTimeout: receiveMs,
    http: {
      requestTimeout: receiveMs,
      headersTimeout: receiveMs,
      connectionsCheckingInterval: Math.min(1000, receiveMs),
    },
    logger: options.logErrors ? { level: 'error' } : false,
    bodyLimit: ctx.settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: handleFrameworkError,
    clientErrorHandler: handleClientError,
    ajv: {
      customOptions: {
        // Bodies are JSON and keep their kinds; query texts are declared as texts.
        coerceTypes: false,
        // The failed rule's schema, for the field's own refusal text.
        verbose: true,
        keywords: [REFUSAL_KEYWORD],
      },
    },
  });
  app.decorateRequest('caller', null);
  await options.beforeRoutes?.(app);
  await securityHeaders(app, { staticDir: options.staticDir, origins: ctx.origins });
  // Before any other hook: a request for another name gets nothing from the service.
  app.addHook('onRequest', ownHostCheck(ctx.origins));
  acceptJsonBodiesOnly(app);
  app.setErrorHandler(handleError);
  // Replies above a small size go out compressed to clients that accept it; the web export's
  // hashed files have copies compressed once (web/webExport.ts), which are sent as they are.
  // Request bodies are taken as sent: the app never compresses them.
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
  });
  app.setNotFoundHandler((request, reply) => notFound(request, reply, options.staticDir));
  app.addHook('onRequest', crossOriginCheck(ctx.origins, TEST_CONTROL_PREFIX));

  if (ctx.faults) {
    const faults = ctx.faults;
    app.addHook('onRequest', (request, reply) => applyFault(faults, request, reply));
    // Held replies go out at once when the service closes, so that closing never waits on them.
    const releases = new Set<() => void>();
    app.addHook('onSend', async (request) => {
      const hold = heldReplies.get(request);
      if (!hold) return;
      await new Promise<void>((done) => {
        const release = () => {
          clearTimeout(timer);
          releases.delete(release);
          done();
        };
        const timer = setTimeout(release, hold);
        releases.add(release);
      });
    });
    app.addHook('preClose', async () => {
      for (const release of [...releases]) release();
    });
    await app.register(testControlRoutes(ctx, faults), { prefix: TEST_CONTROL_PREFIX });
  }

  await app.register(configRoutes(ctx));
  await app.register(uploadRoutes());
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.public) return;
        const caller = authenticate(ctx, request);
        if (typeof caller === 'string') return sendFailure(reply, 401, caller);
        request.caller = caller;
      });
      await api.register(authRoutes(ctx));
      await api.register(teacherRoutes(ctx));
      await api.register(marksRoutes(ctx));
      await api.register(noticeRoutes(ctx));
      await api.register(dataRoutes(ctx));
    },
    { prefix: API_PREFIX },
  );

  if (options.staticDir) await serveWebExport(app, options.staticDir);
  return app;
}

function notFound(request: FastifyRequest, reply: FastifyReply, staticDir: string | null) {
  const path = pathOf(request);
  const wantsPage = request.method === 'GET' || request.method === 'HEAD';
  if (wantsPage && staticDir && !NOT_WEB_APP.test(path)) {
    // The web app routes in the browser; every other page is its entry page.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  }
  if (wantsPage && !staticDir && path === '/') {
    return sendFailure(
      reply,
      404,
      'The web app is not built here: run `node scripts/build-web.mjs`, then restart.',
    );
  }
  return sendFailure(reply, 404, `Not found: ${request.method} ${excerpt(path, 80)}`);
}

/** Requests already handled whose reply a fault holds back, with how long. */
const heldReplies = new WeakMap<FastifyRequest, number>();

async function applyFault(faults: FaultControl, request: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(request);
  if (path === TEST_CONTROL_PREFIX || path.startsWith(`${TEST_CONTROL_PREFIX}/`)) return;
  faults.count(request.method, path);
  const fault = faults.take(request.method, path);
  if (!fault) return;
  if (fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.delayAfterMs > 0) heldReplies.set(request, fault.delayAfterMs);
  const { action } = fault;
  if (action.kind === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (action.kind === 'answer') {
    return reply.code(action.status).type(action.contentType).send(action.payload);
  }
}
