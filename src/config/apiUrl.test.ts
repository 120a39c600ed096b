/*
 * Checks how the API base URL is chosen at start-up and how picture addresses are built on it. The
 * HTTP client and transport are mocked, while the configuration service and the URL code run for
 * real: a test arranges replies through httpGet or values in AsyncStorage, runs startUp, then
 * reads the installed URL. That URL and the service's state outlive a test, so both are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlainStore } from '../platform/plainStore';
import { updateApiBaseUrl } from '../services/apiClient';
import { fetchTransport } from '../services/httpTransport';
import {
  getApiBaseUrl,
  getImageUrl,
  getInstalledApiBaseUrl,
  imageUrlFor,
  initializeApiUrl,
  resetApiUrlForTests,
} from './apiUrl';
import { DEFAULT_API_BASE_URL } from './buildSettings';
import { configService, type ConfigReply } from './configService';

jest.mock('../services/apiClient', () => ({ updateApiBaseUrl: jest.fn() }));
jest.mock('../services/httpTransport', () => ({ fetchTransport: jest.fn() }));

/** The configuration endpoint: a reply's body as the test gives it, sent on as text. */
const httpGet = jest.fn<Promise<ConfigReply>, [string]>();
/**
 * Stored timestamps are in whole seconds, so 1700000000999 milliseconds becomes 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** What start-up does: endpoint from the store, then the API base URL. */
async function startUp() {
  // The endpoint has to be settled first, because initializeApiUrl asks configService for the
  // address.
  await configService.initializeConfigUrl();
  await initializeApiUrl();
}

beforeEach(async () => {
  // Restoring comes first: it undoes spies on PlainStore or configService, and the transport's
  // implementation is installed only afterwards, so restoring cannot take it away.
  jest.restoreAllMocks();
  httpGet.mockReset();
  jest.mocked(fetchTransport).mockImplementation(async (request) => {
    // A string body goes out unchanged, so '<html>' arrives as invalid JSON; JSON.stringify would
    // turn it into a valid JSON string and defeat that case.
    const { status, data } = await httpGet(request.url);
    return { status, text: typeof data === 'string' ? data : JSON.stringify(data) };
  });
  jest.mocked(updateApiBaseUrl).mockClear();
  await AsyncStorage.clear();
  configService.resetForTests();
  resetApiUrlForTests();
});

describe('initializeApiUrl', () => {
  it('installs the configured service address', async () => {
    httpGet.mockResolvedValueOnce({
      status: 200,
      data: {
        success: true,
        data: { mobile_app_url: 'https://svc.example.edu/', api_version: 'v2' },
      },
    });
    await startUp();
    expect(getInstalledApiBaseUrl()).toBe('https://svc.example.edu/api/v2');
    expect(updateApiBaseUrl).toHaveBeenCalledWith('https://svc.example.edu/api/v2');
  });

  it('uses a fresh stored configuration without a request', async () => {
    await AsyncStorage.multiSet([
      ['app_config_cache', JSON.stringify({ mobile_app_url: 'https://copy.example.edu' })],
      ['app_config_timestamp', String(nowSeconds())],
    ]);
    // The copy names no api_version, so the address gets v1; its current timestamp spares the
    // request.
    await startUp();
    expect(getInstalledApiBaseUrl()).toBe('https://copy.example.edu/api/v1');
    expect(httpGet).not.toHaveBeenCalled();
  });

  // Each of these must end in the default API base URL, never in a failed start-up.
  it.each<[string, () => void | Promise<void>]>([
    [
      'no network and nothing stored',
      () => void httpGet.mockRejectedValue(new Error('Network Error')),
    ],
    [
      'a reply that is not JSON',
      () => void httpGet.mockResolvedValue({ status: 200, data: '<html>' }),
    ],
    [
      'a reply without success',
      () =>
        void httpGet.mockResolvedValue({
          status: 200,
          data: { data: { mobile_app_url: 'https://x.example.edu' } },
        }),
    ],
    [
      'a reply without data',
      () => void httpGet.mockResolvedValue({ status: 200, data: { success: true } }),
    ],
    [
      'a configuration with a blank mobile_app_url',
      () =>
        void httpGet.mockResolvedValue({
          status: 200,
          data: { success: true, data: { mobile_app_url: '' } },
        }),
    ],
    [
      'a configuration naming a plain-http service',
      () =>
        void httpGet.mockResolvedValue({
          status: 200,
          data: { success: true, data: { mobile_app_url: 'http://svc.example.edu' } },
        }),
    ],
    [
      'a corrupt stored copy and no network',
      async () => {
        // The timestamp is current, so the cut-off JSON, not the copy's age, makes it unusable.
        await AsyncStorage.multiSet([
          ['app_config_cache', '{"mobile_app_url": "https://x.'],
          ['app_config_timestamp', String(nowSeconds())],
        ]);
        httpGet.mockRejectedValue(new Error('Network Error'));
      },
    ],
    [
      'a stored copy with a non-numeric timestamp and no network',
      async () => {
        // Here the copy itself parses; only its timestamp is bad, and its address must still not
        // be installed.
        await AsyncStorage.multiSet([
          ['app_config_cache', JSON.stringify({ mobile_app_url: 'https://x.example.edu' })],
          ['app_config_timestamp', 'NaN'],
        ]);
        httpGet.mockRejectedValue(new Error('Network Error'));
      },
    ],
    [
      'a store that throws on every call and no network',
      () => {
        for (const op of ['getItem', 'setItem', 'multiGet', 'multiSet', 'multiRemove'] as const) {
          jest.spyOn(PlainStore, op).mockRejectedValue(new Error('storage unavailable'));
        }
        httpGet.mockRejectedValue(new Error('Network Error'));
      },
    ],
  ])('with %s installs the default API base URL', async (_name, arrange) => {
    await arrange();
    await expect(startUp()).resolves.toBeUndefined();
    expect(getInstalledApiBaseUrl()).toBe(DEFAULT_API_BASE_URL);
    expect(updateApiBaseUrl).toHaveBeenCalledWith(DEFAULT_API_BASE_URL);
  });

  it('getApiBaseUrl gives the default when the configuration service itself fails', async () => {
    // Rejecting at the service's own method leaves the catch in getApiBaseUrl as the only source
    // of the default.
    jest.spyOn(configService, 'getApiBaseUrl').mockRejectedValue(new TypeError('boom'));
    await expect(getApiBaseUrl()).resolves.toBe(DEFAULT_API_BASE_URL);
  });
});

describe('image URLs', () => {
  const ROOT = 'https://svc.example.edu';

  // The cut needs a non-empty segment after /api/ at the very end: /school/api/v1 leaves /school,
  // while /api/ stays whole, so joining adds a second slash. Leading slashes of the path are
  // stripped before joining. An empty or missing path gives null, not the bare site root.
  it.each([
    [`${ROOT}/api/v1`, 'uploads/a.jpg', `${ROOT}/uploads/a.jpg`],
    [`${ROOT}/api/v1`, '//uploads/a.jpg', `${ROOT}/uploads/a.jpg`],
    [`${ROOT}/api/v1/`, '/uploads/a.jpg', `${ROOT}/uploads/a.jpg`],
    [`${ROOT}/school/api/v1`, 'a.jpg', `${ROOT}/school/a.jpg`],
    // A two-segment version is not cut: pictures lie below the full base URL.
    [`${ROOT}/api/v1/beta`, 'a.jpg', `${ROOT}/api/v1/beta/a.jpg`],
    [`${ROOT}/api/`, 'a.jpg', `${ROOT}/api//a.jpg`],
    [`${ROOT}/v1`, 'a.jpg', `${ROOT}/v1/a.jpg`],
    [`${ROOT}/api/v1`, 'https://cdn.example.edu/a.jpg', 'https://cdn.example.edu/a.jpg'],
    [`${ROOT}/api/v1`, 'http://cdn.example.edu/a.jpg', 'http://cdn.example.edu/a.jpg'],
    // Only the lower-case schemes count as absolute.
    [`${ROOT}/api/v1`, 'HTTPS://cdn.example.edu/a.jpg', `${ROOT}/HTTPS://cdn.example.edu/a.jpg`],
    ['', 'uploads/a.jpg', '/uploads/a.jpg'],
    [`${ROOT}/api/v1`, '', null],
    [`${ROOT}/api/v1`, null, null],
    [`${ROOT}/api/v1`, undefined, null],
  ])('below %j, %j is %j', (base, path, expected) => {
    expect(imageUrlFor(base, path)).toBe(expected);
  });

  it('getImageUrl builds on the base URL installed at start-up', async () => {
    // Before start-up the base URL is empty, so only a root-relative path comes out.
    expect(getImageUrl('uploads/a.jpg')).toBe('/uploads/a.jpg');
    httpGet.mockResolvedValueOnce({
      status: 200,
      data: { success: true, data: { mobile_app_url: ROOT } },
    });
    await startUp();
    expect(getImageUrl('uploads/a.jpg')).toBe(`${ROOT}/uploads/a.jpg`);
  });
});
