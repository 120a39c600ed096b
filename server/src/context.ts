import type { FastifyRequest } from 'fastify';

import { LoginThrottle } from './auth/loginThrottle';
import { bearerToken } from './auth/tokens';
import type { Db } from './db/database';
import { writeWhenFree } from './db/writes';
import { resetDemoSchool } from './demo/seedDemoSchool';
import type { FaultControl } from './faults/faultControl';
import type { ServiceOrigins } from './http/origins';
import type { Settings } from './settings';
import { MarksStore } from './stores/marksStore';
import { NoticeStore } from './stores/noticeStore';
import { SchoolStore } from './stores/schoolStore';
import { SessionStore } from './stores/sessionStore';
import { TeacherStore } from './stores/teacherStore';

/** Everything the routes share: the stores over the one database, the settings and the clock. */
export interface ServiceContext {
  db: Db;
  settings: Settings;
  now: () => number;
  sessions: SessionStore;
  teachers: TeacherStore;
  school: SchoolStore;
  marks: MarksStore;
  notices: NoticeStore;
  throttle: LoginThrottle;
  /** Present only when the service runs with fault control (tests). */
  faults: FaultControl | null;
  /** The service's addresses, as the app and browsers must name it. */
  origins: ServiceOrigins;
  resetDemo(): Promise<void>;
  /**
   * Runs the writes of `work` in one transaction, waiting (without stalling other requests)
   * while another process holds the database; StoreBusyError when it stays locked.
   */
  write<T>(work: () => T): Promise<T>;
}

export function createContext(
  db: Db,
  settings: Settings,
  now: () => number,
  faults: FaultControl | null,
  origins: ServiceOrigins,
): ServiceContext {
  const throttle = new LoginThrottle(settings, now);
  return {
    db,
    settings,
    now,
    sessions: new SessionStore(db, settings, now),
    teachers: new TeacherStore(db),
    school: new SchoolStore(db),
    marks: new MarksStore(db, now),
    notices: new NoticeStore(db, now),
    throttle,
    faults,
    origins,
    async resetDemo() {
      await resetDemoSchool(db, now());
      throttle.clear();
    },
    write: (work) => writeWhenFree(db, work, settings.dbBusyTimeoutMs),
  };
}

/** The signed-in teacher of a request. Permissions are read afresh on every request. */
export interface Caller {
  sessionId: number;
  teacherId: number;
  schoolId: number;
  permissions: ReadonlySet<string>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in teacher; set for every route that is not public. */
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** Reachable without an access token. */
    public?: boolean;
  }
}

/**
 * The teacher whose valid access token the request carries, or a failure text for the 401.
 */
export function authenticate(ctx: ServiceContext, request: FastifyRequest): Caller | string {
  const token = bearerToken(request.headers);
  if (!token) return 'Please sign in first: this request carries no access token.';
  const session = ctx.sessions.authenticate(token);
  if (!session) return 'Your session has expired or was signed out. Please sign in again.';
  return { ...session, permissions: new Set(ctx.teachers.permissions(session.teacherId)) };
}

/** The caller that the access check put on the request. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route reached without the access check');
  return request.caller;
}

export function clientAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? 'unknown';
}

export function isLoopback(request: FastifyRequest): boolean {
  const address = clientAddress(request);
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
