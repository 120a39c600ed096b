import { apiClient } from './apiClient';
import { isBlank } from './blank';
import { cacheService } from './cacheService';
import { toEnvelope } from './readers';
import type { LoginResult, ServiceResponse } from './records';

export const authService = {
  /** The three texts go as typed; the school code only when it is not blank. */
  async login(
    email: string,
    password: string,
    schoolCode: string,
  ): Promise<ServiceResponse<LoginResult>> {
    const body: Record<string, unknown> = { email, password, role: 'teacher' };
    if (!isBlank(schoolCode)) body.school_code = schoolCode;
    return toEnvelope<LoginResult>(await apiClient.post('/auth/login', body));
  },

  /** Empties the cache first, so it is empty even when the request fails. */
  async logout(): Promise<void> {
    await cacheService.clear();
    await apiClient.post('/auth/logout');
  },

  async refreshToken(refreshToken: string): Promise<ServiceResponse> {
    return toEnvelope(await apiClient.post('/auth/refresh', { refresh_token: refreshToken }));
  },
};
