/*
 * Checks how a server address given at build time becomes the app's default server, and how the
 * URLs and support address derived from it come out. Inputs go to the pure functions as plain
 * objects, so phone and browser builds can be tried without changing the platform. The LAN switch
 * is different: it is worked out once while the module loads, so its tests set the globals first
 * and then load a fresh copy of the module.
 */
import {
  acceptedServerOrigin,
  PLACEHOLDER_SERVER,
  PLACEHOLDER_SUPPORT_EMAIL,
  resolveBuildSettings,
} from './buildSettings';

describe('acceptedServerOrigin', () => {
  // An accepted address comes back as a bare origin: outer spaces and trailing slashes go, the
  // host is lower-cased and the port stays. The plain http rows all name this machine.
  it.each([
    ['https://school.example.edu', 'https://school.example.edu'],
    ['https://school.example.edu/', 'https://school.example.edu'],
    ['  https://School.Example.EDU:8443//  ', 'https://school.example.edu:8443'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:8081/', 'http://localhost:8081'],
    ['http://[::1]', 'http://[::1]'],
  ])('accepts %j as %j', (value, origin) => {
    expect(acceptedServerOrigin(value)).toBe(origin);
  });

  it.each([
    undefined,
    '',
    'school.example.edu',
    'http://school.example.edu',
    'http://192.168.1.20:4000',
    'http://127.0.0.2',
    'http://localhost.evil.example',
    'ftp://school.example.edu',
    'https://school.example.edu/api',
    'https://school.example.edu?x=1',
    'https://user@school.example.edu',
    'https://',
    'javascript:alert(1)',
  ])('rejects %j', (value) => {
    expect(acceptedServerOrigin(value)).toBeUndefined();
  });
});

describe('resolveBuildSettings', () => {
  // The order is setting, then page origin if the platform is `web`, then placeholder. The `ios`
  // row passes a page origin to show that a phone ignores it. The text `null`, which browsers
  // report for an opaque origin, lacks an http scheme and is passed over.
  it.each([
    {
      name: 'a school build on a phone',
      input: { defaultServer: 'https://school.example.edu/', platform: 'android' },
      server: 'https://school.example.edu',
    },
    {
      name: 'a setting wins over the page origin in the browser',
      input: {
        defaultServer: 'http://127.0.0.1:4000',
        platform: 'web',
        pageOrigin: 'http://127.0.0.1:9999',
      },
      server: 'http://127.0.0.1:4000',
    },
    {
      name: 'the browser build without a setting uses the page origin',
      input: { platform: 'web', pageOrigin: 'http://127.0.0.1:4173' },
      server: 'http://127.0.0.1:4173',
    },
    {
      name: 'a rejected setting in the browser falls back to the page origin',
      input: {
        defaultServer: 'http://school.example.edu',
        platform: 'web',
        pageOrigin: 'https://teach.example.edu',
      },
      server: 'https://teach.example.edu',
    },
    {
      name: 'a page without an http origin falls back to the placeholder',
      input: { platform: 'web', pageOrigin: 'null' },
      server: PLACEHOLDER_SERVER,
    },
    {
      name: 'a phone build without a setting uses the placeholder',
      input: { platform: 'ios', pageOrigin: 'http://127.0.0.1:4173' },
      server: PLACEHOLDER_SERVER,
    },
    {
      name: 'a rejected setting on a phone falls back to the placeholder',
      input: { defaultServer: 'http://10.0.0.5:4000', platform: 'android' },
      server: PLACEHOLDER_SERVER,
    },
    {
      name: 'a development build that allows the LAN takes a LAN server',
      input: { defaultServer: 'http://10.0.0.5:4000/', platform: 'android', allowLanHttp: true },
      server: 'http://10.0.0.5:4000',
    },
    {
      name: 'allowing the LAN lets no public plain-http server through',
      input: { defaultServer: 'http://203.0.113.7', platform: 'ios', allowLanHttp: true },
      server: PLACEHOLDER_SERVER,
    },
  ])('$name', ({ input, server }) => {
    expect(resolveBuildSettings(input)).toEqual({
      DEFAULT_SERVER: server,
      DEFAULT_CONFIG_URL: `${server}/superadmin/api/app-config`,
      DEFAULT_API_BASE_URL: `${server}/api/v1`,
      DEFAULT_SUPPORT_EMAIL: PLACEHOLDER_SUPPORT_EMAIL,
    });
  });

  // Three spaces trim to an empty text, which `||` treats as not set; `??` would have kept it as
  // the address.
  it.each([
    [undefined, PLACEHOLDER_SUPPORT_EMAIL],
    ['   ', PLACEHOLDER_SUPPORT_EMAIL],
    [' help@school.example.edu ', 'help@school.example.edu'],
  ])('support e-mail setting %j gives %j', (supportEmail, email) => {
    expect(resolveBuildSettings({ supportEmail, platform: 'android' }).DEFAULT_SUPPORT_EMAIL).toBe(
      email,
    );
  });
});

describe('LAN_HTTP_ALLOWED', () => {
  const saved = { dev: __DEV__, setting: process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP };
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was absent has to be deleted.
    if (saved.setting === undefined) delete process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP;
    else process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP = saved.setting;
  });

  it.each<[boolean, string | undefined, string, string]>([
    [true, '1', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    [false, '1', 'http://192.168.1.20:8080', PLACEHOLDER_SERVER],
    [true, undefined, 'http://192.168.1.20:8080', PLACEHOLDER_SERVER],
  ])(
    'a bundle with __DEV__ %j and the setting %j uses %j as %j',
    (dev, setting, defaultServer, server) => {
      // Both globals must be in place before the `require` below, because `LAN_HTTP_ALLOWED` is
      // computed during loading.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
      if (setting === undefined) delete process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP;
      else process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP = setting;
      // The import at the top of the file has already been evaluated with the original globals;
      // the isolated registry makes `require` run the module again.
      jest.isolateModules(() => {
        const fresh = require('./buildSettings') as typeof import('./buildSettings');
        expect(fresh.LAN_HTTP_ALLOWED).toBe(dev && setting === '1');
        // The flag is handed over explicitly because `resolveBuildSettings` looks at its input
        // alone, not at the module's constant.
        expect(
          fresh.resolveBuildSettings({
            defaultServer,
            platform: 'android',
            allowLanHttp: fresh.LAN_HTTP_ALLOWED,
          }).DEFAULT_SERVER,
        ).toBe(server);
      });
    },
  );
});
