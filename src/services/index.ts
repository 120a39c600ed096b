// The service layer's public surface: screens and state holders import only from here.
export { clearStoredCredentials, storedSession } from './apiClient';
export type { SessionTokens } from './apiClient';
export { cacheService } from './cacheService';
export { onExchange, setAppOffline } from './connectivity';
export type { ExchangeOutcome } from './connectivity';
export { offlineCopyOf } from './offlineCopies';
export type { OfflineCopyInfo } from './offlineCopies';
export { outboxStore, OutboxStore } from './outboxStore';
export { sendable } from './outboxRules';
export type { OutboxEvent, QueuedSave, QueuedStatus } from './outboxRules';
export { teacherIdentity } from './teacherOwner';

export { authService } from './authService';
export { teacherService } from './teacherService';
export { marksService } from './marksService';
export { noticesService } from './noticesService';
export { dashboardService } from './dashboardService';

export {
  RequestError,
  toRequestFailure,
  failureBodyRecord,
  isNoReply,
  isSessionLost,
} from './requestFailure';
export type { RequestFailure } from './requestFailure';
export { firstSet, firstText, isBlank } from './blank';
export { fieldOf, isRecord } from './jsonRecord';
export { textForm } from './textForm';
export * from './readers';
export type * from './records';
