// The shapes the state holders offer. Each holder's module exports its
// provider and hook (useAuth, usePermissions, useNotifications, useSync) with these values.
import type { TeacherProfile } from '../services';

export type LoginErrors = Record<string, unknown> | string | unknown[];

export interface LoginOutcome {
  success: boolean;
  errors?: LoginErrors;
}

export interface AuthValue {
  user: TeacherProfile | null;
  token: string | null;
  loading: boolean;
  isAuthenticated: boolean;
  login(email: string, password: string, schoolCode: string): Promise<LoginOutcome>;
  logout(): Promise<void>;
}

export interface PermissionValue {
  permissions: string[];
  role: string;
  setPermissions(permissions: string[]): void;
  setRole(role: string): void;
  hasPermission(name: string): boolean;
  hasAnyPermission(names: string[]): boolean;
  hasAllPermissions(names: string[]): boolean;
}

export interface NotificationValue {
  unreadNoticesCount: number;
  setUnreadNoticesCount(count: number): void;
}

export type SyncCallback = () => Promise<unknown>;

export interface SyncValue {
  isSyncing: boolean;
  lastSyncTime?: string;
  registerSyncCallback(callback: SyncCallback): void;
  unregisterSyncCallback(callback: SyncCallback): void;
  /** Resolves with the `lastSyncTime` this sync set; rejects with the store's failure. */
  syncAndClearCache(): Promise<string>;
}
