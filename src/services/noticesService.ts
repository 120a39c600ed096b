/*
 * Lists notices by limit and offset, fetches one and marks one as read, passing each reply body
 * through toEnvelope.
 */
import { apiClient } from './apiClient';
import { idText, toEnvelope } from './readers';
import type { Id, Notice, NoticesData, ServiceResponse } from './records';

/**
 * Encoding keeps an id within one path segment: 'a b/c' becomes `a%20b%2Fc`.
 */
const pathId = (id: Id) => encodeURIComponent(idText(id));

export const noticesService = {
  async getNotices(limit = 20, offset = 0): Promise<ServiceResponse<NoticesData>> {
    return toEnvelope<NoticesData>(await apiClient.get('/data/notices', { limit, offset }));
  },

  async getNoticeDetail(id: Id): Promise<ServiceResponse<Notice>> {
    return toEnvelope<Notice>(await apiClient.get(`/data/notices/${pathId(id)}`));
  },

  async markAsRead(id: Id): Promise<ServiceResponse> {
    return toEnvelope(await apiClient.post(`/notices/${pathId(id)}/read`));
  },
};
