import { updateApiBaseUrl } from '../services/apiClient';
import { DEFAULT_API_BASE_URL } from './buildSettings';
import { configService } from './configService';

// The API base URL chosen once at start-up; empty until then.
let API_BASE_URL = '';

/** The service's API base URL from the configuration, else the default. Never fails. */
export async function getApiBaseUrl(): Promise<string> {
  try {
    const url = await configService.getApiBaseUrl();
    if (typeof url === 'string' && url !== '') return url;
  } catch {
    // No configuration to be had: the default keeps start-up going.
  }
  return DEFAULT_API_BASE_URL;
}

/** Chooses the API base URL and installs it in the HTTP client. */
export async function initializeApiUrl(): Promise<void> {
  API_BASE_URL = await getApiBaseUrl();
  updateApiBaseUrl(API_BASE_URL);
}

/** The API base URL installed at start-up ("" before). */
export function getInstalledApiBaseUrl(): string {
  return API_BASE_URL;
}

// A final "/api/<version>" segment, with at most one "/" after it.
const API_SEGMENT_AT_END = /\/api\/[^/]+\/?$/;

/** The site root below which the service names its pictures. */
export function siteRootOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(API_SEGMENT_AT_END, '');
}

/** An absolute address for a picture path of the service, given an API base URL. */
export function imageUrlFor(apiBaseUrl: string, path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${siteRootOf(apiBaseUrl)}/${path.replace(/^\/+/, '')}`;
}

/** An absolute address for a picture path of the service, or null for no path. */
export function getImageUrl(path: string | null | undefined): string | null {
  return imageUrlFor(API_BASE_URL, path);
}

/** Test hook: forget the installed base URL. */
export function resetApiUrlForTests(): void {
  API_BASE_URL = '';
}
