// The service layer's public surface: screens and state holders import only from here.
export {
  apiClient,
  clearStoredCredentials,
  getInstalledBaseUrl,
  processQueue,
  REQUEST_TIMEOUT_MS,
  updateApiBaseUrl,
} from './apiClient';
export type { ApiClient, QueryParams, QueryValue } from './apiClient';
export { CACHE_KEYS, CacheService, cacheService } from './cacheService';
export type { CacheEntry } from './cacheService';
export { configService } from '../config/configService';

export { authService } from './authService';
export { teacherService } from './teacherService';
export { marksService } from './marksService';
export { noticesService } from './noticesService';
export { dashboardService } from './dashboardService';

export { RequestError, toRequestFailure, failureBodyRecord } from './requestFailure';
export type { RequestFailure } from './requestFailure';
export { fieldOf, firstSet, firstText, isBlank, isRecord, textForm } from './blank';
export * from './readers';
export type * from './records';
