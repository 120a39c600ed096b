import { apiClient } from './apiClient';
import { isBlank } from './blank';
import { cacheService } from './cacheService';
import { isSuccess, toEnvelope } from './readers';
import type { LoginResult, ServiceResponse } from './records';
import { forgetLatestProfile } from './teacherService';

export const authService = {
  /** The three texts go as typed; the school code only when it is not blank. */
  async login(
    email: string,
    password: string,
    schoolCode: string,
  ): Promise<ServiceResponse<LoginResult>> {
    const body: Record<string, unknown> = { email, password, role: 'teacher' };
    if (!isBlank(schoolCode)) body.school_code = schoolCode;
    const reply = toEnvelope<LoginResult>(await apiClient.post('/auth/login', body));
    // Whose profile was read last is for the new session to find out.
    if (isSuccess(reply)) forgetLatestProfile();
    return reply;
  },

  /** Empties the cache first, so it is empty even when the request fails. */
  async logout(): Promise<void> {
    forgetLatestProfile();
    await cacheService.clear();
    await apiClient.post('/auth/logout');
  },

  async refreshToken(refreshToken: string): Promise<ServiceResponse> {
    return toEnvelope(await apiClient.post('/auth/refresh', { refresh_token: refreshToken }));
  },
};
