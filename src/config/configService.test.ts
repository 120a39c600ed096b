/*
 * Exercises `ConfigService` from the request for the configuration record to the values read out
 * of it, with the HTTP call, the clock and, where needed, the store replaced. An accepted reply is
 * kept in memory and written to the device; readers use the record in memory, then a stored copy
 * that is still fresh, and otherwise send a request. Services made in one test share AsyncStorage
 * but not memory, so a second service stands for the next app start. Storage is emptied before
 * each test, and replies have to be queued before the call that consumes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import {
  CONNECTION_FAILURE_MESSAGE,
  ConfigService,
  type ConfigReply,
  type ConfigServiceDeps,
} from './configService';

const DEFAULT_URL = 'https://school.example.edu/superadmin/api/app-config';
/**
 * Stored timestamps are whole seconds, while the injected clock answers in milliseconds.
 */
const T0 = 1_700_000_000; // seconds

/**
 * The smallest envelope that `fetchConfig` accepts: status 200, a truthy `success` and the record
 * under `data`.
 */
const good = (data: Record<string, unknown>): ConfigReply => ({
  status: 200,
  data: { success: true, data },
});
/**
 * The version is v2 so that a base URL built from this record differs from one built with the
 * default, v1.
 */
const CONFIG = { mobile_app_url: 'https://svc.example.edu', api_version: 'v2', theme: 'blue' };

/**
 * `deps` is spread last, so a test can replace any of the defaults. The clock is a shared object
 * that `now` reads at each call, which lets a test move the time after the service has been built.
 */
function setup(deps: Partial<ConfigServiceDeps> = {}) {
  const clock = { seconds: T0 };
  // Without a queued reply this mock returns undefined, so a test has to supply one for every
  // request it expects.
  const httpGet = jest.fn<Promise<ConfigReply>, [string]>();
  const service = new ConfigService({
    httpGet,
    // The extra 999 ms expose rounding: T0 + 0.999 s must be stored as T0, where rounding to the
    // nearest second would give T0 + 1.
    now: () => clock.seconds * 1000 + 999,
    defaultConfigUrl: DEFAULT_URL,
    defaultSupportEmail: 'help@example.org',
    ...deps,
  });
  return { service, httpGet, clock };
}

/**
 * Reads the device directly, so an assertion does not depend on the service's own idea of what it
 * stored.
 */
async function stored(key: string) {
  return AsyncStorage.getItem(key);
}

/**
 * Plants a copy as an earlier run would have left it, without passing through the service. The
 * timestamp is the caller's, which is how a test chooses the age of the copy.
 */
async function storeCopy(config: unknown, timestamp: string | number) {
  await AsyncStorage.multiSet([
    ['app_config_cache', typeof config === 'string' ? config : JSON.stringify(config)],
    ['app_config_timestamp', String(timestamp)],
  ]);
}

/** A store whose operations named in `failing` reject; the rest reach the real store. */
function storeFailing(...failing: (keyof PlainStoreApi)[]): PlainStoreApi {
  // The operations are replaced on a spread copy; assigning to `PlainStore` itself would break the
  // store for every later test.
  const store = { ...PlainStore };
  for (const op of failing) {
    // The operations have different signatures, and the cast to `never` lets one rejecting
    // function stand in for whichever is named.
    store[op] = (() => Promise.reject(new Error('disk full'))) as never;
  }
  return store;
}

// A fresh copy left by one test would answer the next test's fetch, and its queued reply would go
// unused.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('endpoint URL', () => {
  // Null means that the key is absent, while the empty text is a key that is present but blank.
  // Both lead to the default.
  it.each([
    ['a stored URL', 'https://other.example.edu/cfg', 'https://other.example.edu/cfg'],
    ['an empty stored URL', '', DEFAULT_URL],
    ['nothing stored', null, DEFAULT_URL],
  ])('initializeConfigUrl with %s', async (_name, value, expected) => {
    const { service } = setup();
    // Moves the endpoint away from its starting value, so a result equal to the default proves
    // that `initializeConfigUrl` resets it. The clearing has to come afterwards, because this call
    // also writes the URL to the device.
    await service.setConfigUrl('https://stale.example.edu/cfg');
    await AsyncStorage.clear();
    if (value !== null) await AsyncStorage.setItem('superadmin_url_cache', value);
    await service.initializeConfigUrl();
    expect(service.getConfigUrl()).toBe(expected);
  });

  it('initializeConfigUrl falls back to the default when the store cannot be read', async () => {
    // Writes still work here, so the other URL is on the device but unreadable. The default must
    // then replace even the URL held in memory.
    const { service } = setup({ store: storeFailing('getItem') });
    await service.setConfigUrl('https://other.example.edu/cfg');
    await service.initializeConfigUrl();
    expect(service.getConfigUrl()).toBe(DEFAULT_URL);
  });

  it('setConfigUrl keeps and stores a URL, and ignores anything but a non-empty text', async () => {
    const { service } = setup();
    await service.setConfigUrl('https://other.example.edu/cfg');
    // A rejected value leaves both places untouched: the earlier URL must survive in memory and on
    // the device.
    for (const bad of ['', undefined, null, 42]) await service.setConfigUrl(bad);
    expect(service.getConfigUrl()).toBe('https://other.example.edu/cfg');
    expect(await stored('superadmin_url_cache')).toBe('https://other.example.edu/cfg');
  });

  it('setConfigUrl still switches the endpoint when the store fails', async () => {
    const { service } = setup({ store: storeFailing('setItem') });
    // The failed write is swallowed. The new endpoint holds for this service, but the device has
    // no record of it for a later start.
    await expect(service.setConfigUrl('https://other.example.edu/cfg')).resolves.toBeUndefined();
    expect(service.getConfigUrl()).toBe('https://other.example.edu/cfg');
  });
});

describe('fetchConfig', () => {
  it('fetches once, keeps the record whole in memory and on the device', async () => {
    const { service, httpGet } = setup();
    // A single reply is queued, so the second `fetchConfig` below has to be answered from what the
    // first one kept.
    httpGet.mockResolvedValueOnce(good(CONFIG));

    await expect(service.fetchConfig()).resolves.toEqual(CONFIG);
    await expect(service.fetchConfig()).resolves.toEqual(CONFIG);
    // Comparing the whole call list checks the number of requests and also that the URL is the
    // sole argument.
    expect(httpGet.mock.calls).toEqual([[DEFAULT_URL]]);
    expect(JSON.parse((await stored('app_config_cache')) ?? '')).toEqual(CONFIG);
    expect(await stored('app_config_timestamp')).toBe(String(T0));
    // A successful fetch stores the endpoint it used, even though `setConfigUrl` was not called.
    expect(await stored('superadmin_url_cache')).toBe(DEFAULT_URL);
    // The service address also gets a key of its own beside the record; `clearCache` leaves that
    // key in place.
    expect(await stored('mobile_app_url')).toBe('https://svc.example.edu');

    // The next start is answered by the stored copy.
    const next = setup();
    // The new service has nothing in memory, so with no request made the record can only have come
    // from the device.
    await expect(next.service.getAllConfig()).resolves.toEqual(CONFIG);
    expect(next.httpGet).not.toHaveBeenCalled();
  });

  it('does not store mobile_app_url when the record has none', async () => {
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(good({ api_version: 'v1' }));
    await service.fetchConfig();
    // Null shows that the key was not written at all, rather than filled with an empty text or the
    // word "undefined".
    expect(await stored('mobile_app_url')).toBeNull();
  });

  it('a 404 is retried once with ".php"; the stored endpoint stays without it', async () => {
    const { service, httpGet } = setup();
    // The suffix belongs to the one retry and not to the endpoint. After the success both the
    // stored and the current URL lack it, so the forced fetch further down starts from the plain
    // address again.
    httpGet.mockResolvedValueOnce({ status: 404, data: 'Not found' });
    httpGet.mockResolvedValueOnce(good(CONFIG));

    await expect(service.fetchConfig()).resolves.toEqual(CONFIG);
    expect(httpGet.mock.calls).toEqual([[DEFAULT_URL], [`${DEFAULT_URL}.php`]]);
    expect(await stored('superadmin_url_cache')).toBe(DEFAULT_URL);
    expect(service.getConfigUrl()).toBe(DEFAULT_URL);

    httpGet.mockResolvedValueOnce(good(CONFIG));
    await service.fetchConfig(true);
    expect(httpGet).toHaveBeenLastCalledWith(DEFAULT_URL);
  });

  // The last column is the number of requests allowed. A 404 earns one further try with the
  // suffix, whatever that try returns; a URL that already carries the suffix, or a status such as
  // 500, fails after one request.
  it.each([
    ['the ".php" retry fails too', DEFAULT_URL, [404, 500], 2],
    ['the ".php" retry is a 404 as well', DEFAULT_URL, [404, 404], 2],
    ['the URL already ends in ".php"', 'https://x.example.edu/config.php', [404], 1],
    ['another status is not retried', DEFAULT_URL, [500], 1],
  ])('fails when %s', async (_name, url, statuses, requests) => {
    const { service, httpGet } = setup({ defaultConfigUrl: url });
    for (const status of statuses) httpGet.mockResolvedValueOnce({ status, data: '' });
    await expect(service.fetchConfig()).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
    expect(httpGet).toHaveBeenCalledTimes(requests);
  });

  // The status must be exactly 200: a 201 fails even with a complete body. Text bodies are parsed
  // as JSON and must yield an object. `success` and `data` must both be truthy, which rules out 0,
  // null and the empty text.
  it.each<[string, ConfigReply]>([
    ['a status other than 200', { status: 201, data: { success: true, data: CONFIG } }],
    ['a body that is not JSON', { status: 200, data: '<html>oops</html>' }],
    ['a JSON body that is not an object', { status: 200, data: '[1,2]' }],
    ['an empty body', { status: 200, data: '' }],
    ['no success', { status: 200, data: { data: CONFIG } }],
    ['success false', { status: 200, data: { success: false, data: CONFIG } }],
    ['success 0', { status: 200, data: { success: 0, data: CONFIG } }],
    ['no data', { status: 200, data: { success: true } }],
    ['data null', { status: 200, data: { success: true, data: null } }],
    ['data empty text', { status: 200, data: { success: true, data: '' } }],
  ])('rejects a reply with %s, with the one message and no copy', async (_name, reply) => {
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(reply);
    await expect(service.fetchConfig()).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
    expect(await stored('app_config_cache')).toBeNull();
    // The endpoint is stored only once a reply has been accepted, so a URL that gave an unusable
    // answer is not remembered.
    expect(await stored('superadmin_url_cache')).toBeNull();
  });

  // `success` is tested for truthiness, so the non-empty text "false" passes. An empty record
  // passes too, because `{}` is truthy where null and '' are not.
  it.each<[string, ConfigReply]>([
    ['success as the text "false"', { status: 200, data: { success: 'false', data: CONFIG } }],
    ['the body as JSON text', { status: 200, data: JSON.stringify({ success: 1, data: CONFIG }) }],
    ['an empty data record', { status: 200, data: { success: true, data: {} } }],
  ])('accepts a reply with %s', async (_name, reply) => {
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(reply);
    await expect(service.fetchConfig()).resolves.toBeDefined();
  });

  it('turns a connection failure into the one message', async () => {
    const { service, httpGet } = setup();
    // The transport's own wording must not reach the caller, who sees the same text as for a bad
    // status or body.
    httpGet.mockRejectedValueOnce(new Error('timeout of 10000ms exceeded'));
    await expect(service.fetchConfig()).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
  });

  it('a forced fetch asks the endpoint even with a fresh copy, and takes the new record', async () => {
    // This copy has age zero, so an unforced fetch would have been content with it.
    await storeCopy({ mobile_app_url: 'https://old.example.edu' }, T0);
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(good(CONFIG));
    await expect(service.fetchConfig(true)).resolves.toEqual(CONFIG);
    await expect(service.getAllConfig()).resolves.toEqual(CONFIG);
  });

  it('a forced fetch that fails puts the fresh stored copy in memory and still fails', async () => {
    const copy = { mobile_app_url: 'https://copy.example.edu' };
    // At 10 s old the copy is well inside the default lifetime of 3600 s. The forced fetch still
    // rejects, but it loads the copy first, so the later `getAllConfig` succeeds without a second
    // request.
    await storeCopy(copy, T0 - 10);
    const { service, httpGet } = setup();
    httpGet.mockRejectedValueOnce(new Error('offline'));
    await expect(service.fetchConfig(true)).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
    await expect(service.getAllConfig()).resolves.toEqual(copy);
    expect(httpGet).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the record in memory in place', async () => {
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(good(CONFIG));
    await service.fetchConfig();
    // With the device emptied, no stored copy can step in after the 503, and the record returned
    // at the end must be the one already in memory.
    await AsyncStorage.clear();
    httpGet.mockResolvedValueOnce({ status: 503, data: '' });
    await expect(service.fetchConfig(true)).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
    await expect(service.getAllConfig()).resolves.toEqual(CONFIG);
  });

  // The record and its timestamp are written with `multiSet`, single values such as
  // `mobile_app_url` with `setItem`. Storing is a convenience: neither failure may turn a good
  // reply into an error.
  it.each<[string, (keyof PlainStoreApi)[]]>([
    ['every write', ['setItem', 'multiSet']],
    ['the copy of mobile_app_url', ['setItem']],
  ])('succeeds when the store fails %s', async (_name, failing) => {
    const { service, httpGet } = setup({ store: storeFailing(...failing) });
    httpGet.mockResolvedValueOnce(good(CONFIG));
    await expect(service.fetchConfig()).resolves.toEqual(CONFIG);
    // Nothing usable needs to be on the device for this; the base URL comes from the record in
    // memory, which the request count below confirms.
    await expect(service.getApiBaseUrl()).resolves.toBe('https://svc.example.edu/api/v2');
    expect(httpGet).toHaveBeenCalledTimes(1);
  });

  it('each caller that finds no record runs its own fetch', async () => {
    const { service, httpGet } = setup();
    // The reply is a standing one, not queued once, because both callers start before either has a
    // record and a request in progress is not shared between them.
    httpGet.mockResolvedValue(good(CONFIG));
    await Promise.all([service.getAllConfig(), service.getAllConfig()]);
    expect(httpGet).toHaveBeenCalledTimes(2);
  });
});

describe('the default HTTP exchange, on the platform fetch', () => {
  // Taken while the suite is being set up, before any `beforeEach` has put the mock in its place.
  const realFetch = globalThis.fetch;
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  // Only `status` and `text()` exist on this reply, so the exchange has to read the body as text
  // and leave the parsing to a later step.
  const reply = (status: number, text: string) =>
    ({ status, text: () => Promise.resolve(text) }) as Response;

  beforeEach(() => {
    // A reset also drops implementations and queued replies, which a mere clearing of the calls
    // would keep; one test here installs a fetch that does not answer.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as typeof fetch;
  });
  // Runs after a failed test as well, so neither the mock nor a stopped clock reaches the suites
  // that follow.
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it('sends a JSON GET, takes a 404 as a reply (the ".php" retry), reads text bodies', async () => {
    // The platform fetch resolves for a 404 too. The exchange must pass the status on instead of
    // throwing, or the service could not tell this case from a lost connection and would not
    // retry.
    fetchMock
      .mockResolvedValueOnce(reply(404, '<h1>Not found</h1>'))
      .mockResolvedValueOnce(reply(200, JSON.stringify({ success: true, data: CONFIG })));
    // No `httpGet` is given, which makes the service fall back to its own exchange on the global
    // fetch.
    const service = new ConfigService({ defaultConfigUrl: DEFAULT_URL });
    await expect(service.fetchConfig()).resolves.toEqual(CONFIG);

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([DEFAULT_URL, `${DEFAULT_URL}.php`]);
    const init = fetchMock.mock.calls[0][1];
    // A partial match: other options, such as the abort signal, may be present as well.
    expect(init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: undefined,
    });
    // The configuration is requested without credentials, so no such header may be sent.
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it('gives up after 10 s without a reply', async () => {
    // Must come before the fetch starts, so that the 10 s limit is scheduled on the fake clock.
    jest.useFakeTimers();
    // A fetch that never answers, and ends as a platform fetch does when it is aborted.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The abort signal is the only way this promise settles; if the exchange passed none,
          // the test would hang.
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const service = new ConfigService({ defaultConfigUrl: DEFAULT_URL });
    // Handlers are attached at once, so the rejection is already caught when it happens while the
    // clock is being advanced. Either outcome becomes a text that can be compared.
    const outcome = service.fetchConfig().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(9999);
    // `outcome` is listed first and would win the race had it settled, so "pending" shows that
    // 9999 ms are not enough. One more millisecond reaches 10,000 and ends the wait.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(CONNECTION_FAILURE_MESSAGE);
  });
});

describe('getCachedConfig', () => {
  // The limit is inclusive: with a duration of 60, a copy 60 s old is used and one of 61 s is not.
  // A duration of 0 or an unreadable one means 3600 s. The clock's extra 999 ms must not count, or
  // a copy of exactly 3600 s would already be too old.
  it.each([
    ['no cache_duration, 3600 s old', {}, 3600, true],
    ['no cache_duration, 3601 s old', {}, 3601, false],
    ['cache_duration 0, 3600 s old', { cache_duration: 0 }, 3600, true],
    ['cache_duration 0, 3601 s old', { cache_duration: 0 }, 3601, false],
    ['cache_duration 60, 60 s old', { cache_duration: 60 }, 60, true],
    ['cache_duration 60, 61 s old', { cache_duration: 60 }, 61, false],
    ['cache_duration "abc", 3601 s old', { cache_duration: 'abc' }, 3601, false],
  ])('a copy with %s is used: %s', async (_name, extra, age, fresh) => {
    const copy = { mobile_app_url: 'https://copy.example.edu', ...extra };
    await storeCopy(copy, T0 - age);
    const { service } = setup();
    await expect(service.getCachedConfig()).resolves.toEqual(fresh ? copy : null);
    const keysLeft = await AsyncStorage.getAllKeys();
    // An expired copy is also removed, record and timestamp together; a fresh one leaves both keys
    // in place.
    expect(keysLeft.length).toBe(fresh ? 2 : 0);
  });

  // The last column tells two treatments apart. An unreadable or blank part is ignored and both
  // keys stay, while a timestamp that is present but not a whole, non-negative number is handled
  // like an expired copy and both keys go.
  it.each([
    ['a corrupt JSON copy', '{"mobile_app_url":', String(T0), 2],
    ['a JSON null copy', 'null', String(T0), 2],
    ['an empty copy', '', String(T0), 2],
    ['an empty timestamp', '{}', '', 2],
    ['a timestamp that is not a number', '{}', 'yesterday', 0],
    ['a timestamp that is not whole', '{}', `${T0}.5`, 0],
    ['a negative timestamp', '{}', `-${T0}`, 0],
  ])('%s counts as no copy', async (_name, text, stamp, keysKept) => {
    await AsyncStorage.multiSet([
      ['app_config_cache', text],
      ['app_config_timestamp', stamp],
    ]);
    const { service } = setup();
    await expect(service.getCachedConfig()).resolves.toBeNull();
    expect((await AsyncStorage.getAllKeys()).length).toBe(keysKept);
  });

  it('a failed read counts as no copy', async () => {
    // The copy is valid and brand new, so the null below can only be due to the failing read.
    await storeCopy(CONFIG, T0);
    const { service } = setup({ store: storeFailing('multiGet') });
    await expect(service.getCachedConfig()).resolves.toBeNull();
  });

  it('cacheConfig stores the record and the time in whole seconds', async () => {
    const { service, clock } = setup();
    // The clock then reads T0 + 42.999 s, and the stored time must be cut down to T0 + 42.
    clock.seconds = T0 + 42;
    await service.cacheConfig({ a: 1 });
    expect(await AsyncStorage.multiGet(['app_config_cache', 'app_config_timestamp'])).toEqual([
      ['app_config_cache', '{"a":1}'],
      ['app_config_timestamp', String(T0 + 42)],
    ]);
    const failing = setup({ store: storeFailing('multiSet') });
    // A failed write resolves quietly, which is what lets `fetchConfig` succeed on a full disk.
    await expect(failing.service.cacheConfig({ a: 1 })).resolves.toBeUndefined();
  });
});

describe('reading the record', () => {
  // Queues one reply but sends nothing yet: the first reader called on the service triggers the
  // fetch, and later readers have to share its record.
  async function serviceWith(config: Record<string, unknown>) {
    const { service, httpGet } = setup();
    httpGet.mockResolvedValueOnce(good(config));
    return service;
  }

  // The result is the address without trailing slashes, then `/api/` and the version, with v1 for
  // a blank or absent one. A path such as `/school/` is kept, unlike in the build's default
  // server, where a path is refused. An address that is missing or not acceptable gives null, not
  // an error.
  it.each([
    [
      { mobile_app_url: 'https://svc.example.edu///', api_version: '' },
      'https://svc.example.edu/api/v1',
    ],
    [
      { mobile_app_url: 'https://svc.example.edu', api_version: 'v3' },
      'https://svc.example.edu/api/v3',
    ],
    [
      { mobile_app_url: 'https://svc.example.edu/school/' },
      'https://svc.example.edu/school/api/v1',
    ],
    [{ mobile_app_url: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080/api/v1'],
    [{ mobile_app_url: '', api_version: 'v3' }, null],
    [{ mobile_app_url: null }, null],
    [{}, null],
    // Tokens travel to this address: only https, or http on this machine, is taken.
    [{ mobile_app_url: 'http://svc.example.edu' }, null],
    [{ mobile_app_url: 'http://192.168.1.20:8080' }, null],
    [{ mobile_app_url: 'ftp://svc.example.edu' }, null],
    [{ mobile_app_url: 'javascript:alert(1)//' }, null],
    [{ mobile_app_url: 'https://user@svc.example.edu' }, null],
    [{ mobile_app_url: 'https://svc.example.edu?next=/' }, null],
    [{ mobile_app_url: 'svc.example.edu' }, null],
    [{ mobile_app_url: 42 }, null],
  ])('getApiBaseUrl of %j is %j', async (config, expected) => {
    const service = await serviceWith(config);
    await expect(service.getApiBaseUrl()).resolves.toBe(expected);
  });

  it.each([
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080/api/v1'],
    ['http://laptop.local:8080', 'http://laptop.local:8080/api/v1'],
    ['http://172.32.0.1:8080', null],
    ['http://svc.example.edu', null],
  ])('in a development build that allows the LAN, %j gives %j', async (url, expected) => {
    const { service, httpGet } = setup({ allowLanHttp: true });
    httpGet.mockResolvedValueOnce(good({ mobile_app_url: url }));
    await expect(service.getApiBaseUrl()).resolves.toBe(expected);
  });

  // With memory and device both empty, each of these readers has to fetch first. The failure must
  // come through, since a default value in its place would look like a real setting.
  it.each([
    ['getApiBaseUrl', (s: ConfigService) => s.getApiBaseUrl()],
    ['getConfig', (s: ConfigService) => s.getConfig('x', 1)],
    ['getAllConfig', (s: ConfigService) => s.getAllConfig()],
    ['isMaintenanceMode', (s: ConfigService) => s.isMaintenanceMode()],
    ['getSupportInfo', (s: ConfigService) => s.getSupportInfo()],
  ])('%s passes the failure of its fetch on', async (_name, read) => {
    const { service, httpGet } = setup();
    httpGet.mockRejectedValueOnce(new Error('offline'));
    await expect(read(service)).rejects.toThrow(CONNECTION_FAILURE_MESSAGE);
  });

  // The columns after the record are maintenance, message, debug and megabytes. Flags go by
  // truthiness, so the text "false" switches maintenance on. Sizes are divided by 1,048,576 and
  // rounded down: 10,485,760 gives 10, and 15,728,639, one byte short of 15 MB, gives 14. Zero
  // counts as not set and gives 50.
  it.each([
    [{}, false, 'System is under maintenance. Please try again later.', false, 50],
    [
      { maintenance_mode: 'false', debug_mode: 1 },
      true,
      'System is under maintenance. Please try again later.',
      true,
      50,
    ],
    [
      { maintenance_mode: 0, maintenance_message: 'Back at 9', debug_mode: false },
      false,
      'Back at 9',
      false,
      50,
    ],
    [{ max_file_upload_size: 10485760 }, false, expect.any(String), false, 10],
    [{ max_file_upload_size: 0 }, false, expect.any(String), false, 50],
    [{ max_file_upload_size: 15728639 }, false, expect.any(String), false, 14],
  ])('the settings of %j', async (config, maintenance, message, debug, megabytes) => {
    const service = await serviceWith(config);
    await expect(service.isMaintenanceMode()).resolves.toBe(maintenance);
    // Some rows hold `expect.any(String)`, which `toEqual` evaluates as a matcher; `toBe` would
    // compare the matcher object itself.
    await expect(service.getMaintenanceMessage()).resolves.toEqual(message);
    await expect(service.isDebugMode()).resolves.toBe(debug);
    await expect(service.getMaxUploadSizeMB()).resolves.toBe(megabytes);
  });

  // Blank and null fields are treated like absent ones: the e-mail falls back to the build setting
  // and the phone to an empty text. A phone number sent as a JSON number comes back as text.
  it.each([
    [{}, { email: 'help@example.org', phone: '' }],
    [
      { support_email: '', support_phone: null },
      { email: 'help@example.org', phone: '' },
    ],
    [
      { support_email: 'it@s.edu', support_phone: 9841000000 },
      { email: 'it@s.edu', phone: '9841000000' },
    ],
  ])('getSupportInfo of %j', async (config, info) => {
    const service = await serviceWith(config);
    await expect(service.getSupportInfo()).resolves.toEqual(info);
  });

  it('getConfig gives the field, or the fall-back when the field is blank', async () => {
    // Blank here means falsy: the empty text and `false` both give the fall-back, so a stored
    // `false` cannot be told from a missing field. An empty list is truthy and is returned as it
    // is.
    const service = await serviceWith({ theme: 'blue', empty: '', off: false, list: [] });
    await expect(service.getConfig('theme', 'red')).resolves.toBe('blue');
    await expect(service.getConfig('empty', 'red')).resolves.toBe('red');
    await expect(service.getConfig('off', 'red')).resolves.toBe('red');
    await expect(service.getConfig('missing', 'red')).resolves.toBe('red');
    await expect(service.getConfig('list', 'red')).resolves.toEqual([]);
  });
});

describe('clearCache', () => {
  it('removes the stored copy and endpoint, forgets the record and resets the endpoint', async () => {
    const { service, httpGet } = setup();
    // A non-default endpoint makes the reset visible; with the default in use, the check after
    // `clearCache` would pass whatever happened.
    await service.setConfigUrl('https://other.example.edu/cfg');
    httpGet.mockResolvedValueOnce(good(CONFIG));
    await service.fetchConfig();

    await service.clearCache();
    // The separate copy of the service address is the one key that survives the clearing.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['mobile_app_url']);
    expect(service.getConfigUrl()).toBe(DEFAULT_URL);

    // A different record is queued, so the new base URL proves that the old one was dropped from
    // memory and asked for again, now at the default endpoint.
    httpGet.mockResolvedValueOnce(good({ mobile_app_url: 'https://new.example.edu' }));
    await expect(service.getApiBaseUrl()).resolves.toBe('https://new.example.edu/api/v1');
    expect(httpGet).toHaveBeenLastCalledWith(DEFAULT_URL);
  });

  it('changes nothing when the removal fails', async () => {
    // The store is cleared before memory is touched. When the removal rejects, endpoint and record
    // stay as they were, so the device and the running service do not drift apart.
    const { service, httpGet } = setup({ store: storeFailing('multiRemove') });
    await service.setConfigUrl('https://other.example.edu/cfg');
    httpGet.mockResolvedValueOnce(good(CONFIG));
    await service.fetchConfig();

    await expect(service.clearCache()).resolves.toBeUndefined();
    expect(service.getConfigUrl()).toBe('https://other.example.edu/cfg');
    await expect(service.getAllConfig()).resolves.toEqual(CONFIG);
    // The single request is the one made before `clearCache`; the record read afterwards was still
    // in memory.
    expect(httpGet).toHaveBeenCalledTimes(1);
  });
});

describe('getKnownSupportEmail', () => {
  // The two record columns are what memory and the device hold, null meaning nothing. Sources are
  // tried in that order, and a blank address in the record leads to the build setting.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, string]>([
    ['the record in memory', { support_email: 'office@school.edu' }, null, 'office@school.edu'],
    [
      'the record in memory before the stored copy',
      { support_email: 'new@school.edu' },
      { support_email: 'old@school.edu' },
      'new@school.edu',
    ],
    ['the stored copy', null, { support_email: 'copy@school.edu' }, 'copy@school.edu'],
    [
      'the build setting when the record leaves it blank',
      { support_email: '' },
      null,
      'help@example.org',
    ],
    ['the build setting when nothing is known', null, null, 'help@example.org'],
  ])('gives %s, without a request', async (_case, inMemory, copy, expected) => {
    const { service, httpGet } = setup();
    if (inMemory) {
      httpGet.mockResolvedValueOnce(good(inMemory));
      await service.fetchConfig(true);
      // Forgets the request that filled the memory, so the last assertion counts only what
      // `getKnownSupportEmail` itself does.
      httpGet.mockClear();
    }
    // Has to follow the fetch, which writes its own copy to the device and would overwrite this
    // one; the row with the old and the new address depends on the two being different.
    if (copy) await storeCopy(copy, T0);
    await expect(service.getKnownSupportEmail()).resolves.toBe(expected);
    expect(httpGet).not.toHaveBeenCalled();
  });
});
