/*
 * Runs the address rules through tables of inputs: private-network hosts first, then whole
 * addresses, then the switch that permits plain http on the LAN. The address tables check each
 * value twice, without options and with `allowLanHttp`, so one row shows both what the option adds
 * and what it leaves alone. An undefined result means the address is refused.
 */
import {
  acceptedServerOrigin,
  acceptedServiceUrl,
  isPrivateNetworkHost,
  lanHttpAllowed,
} from './serverRules';

describe('a private-network host', () => {
  it.each([
    ['10.0.0.1', true],
    ['10.255.255.255', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['192.168.1.20', true],
    ['192.168.0.0', true],
    ['169.254.10.20', true],
    ['laptop.local', true],
    ['staff-room.school.local', true],
    ['LAPTOP.LOCAL', true],
    // Just outside the ranges.
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['169.253.0.1', false],
    ['11.0.0.1', false],
    ['100.64.0.1', false],
    // Public addresses and names, loopback (allowed by its own rule), odd spellings.
    ['8.8.8.8', false],
    ['203.0.113.7', false],
    ['127.0.0.1', false],
    ['school.example.org', false],
    ['192.168.1.20.nip.io', false],
    ['local', false],
    ['.local', false],
    ['laptop.local.example.org', false],
    ['10.0.0.256', false],
    ['010.0.0.1', false],
    ['10.0.0', false],
    ['10.0.0.1.5', false],
    ['[fd00::1]', false],
    ['', false],
    [undefined, false],
  ])('%j: %j', (host, privateHost) => {
    expect(isPrivateNetworkHost(host)).toBe(privateHost);
  });
});

describe('plain http on the LAN', () => {
  const lan = { allowLanHttp: true };

  it.each<[string, string | undefined, string | undefined]>([
    ['http://192.168.1.20:8080', undefined, 'http://192.168.1.20:8080'],
    ['http://192.168.1.20:8080/', undefined, 'http://192.168.1.20:8080'],
    [' http://Laptop.Local:8080 ', undefined, 'http://laptop.local:8080'],
    ['http://172.16.4.2', undefined, 'http://172.16.4.2'],
    ['http://169.254.1.1:8080', undefined, 'http://169.254.1.1:8080'],
    ['http://172.32.0.1:8080', undefined, undefined],
    ['http://203.0.113.7:8080', undefined, undefined],
    ['http://school.example.org', undefined, undefined],
    ['http://192.168.1.20:8080/api', undefined, undefined],
    ['http://user@192.168.1.20', undefined, undefined],
    ['https://192.168.1.20', 'https://192.168.1.20', 'https://192.168.1.20'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('the server origin %j: %j refused, %j allowed', (value, without, withLan) => {
    expect(acceptedServerOrigin(value)).toBe(without);
    expect(acceptedServerOrigin(value, lan)).toBe(withLan);
  });

  // A service address is only trimmed: its path and trailing slash come back as written. A query
  // or a user name fits no pattern, so the option cannot let it in.
  it.each<[string, string | undefined, string | undefined]>([
    ['http://10.0.0.5:8080/school/', undefined, 'http://10.0.0.5:8080/school/'],
    ['http://laptop.local:8080', undefined, 'http://laptop.local:8080'],
    ['http://10.0.0.5:8080?next=/', undefined, undefined],
    ['http://user@10.0.0.5', undefined, undefined],
    ['http://172.32.0.5', undefined, undefined],
    ['http://svc.example.edu/school', undefined, undefined],
    [
      'https://svc.example.edu/school',
      'https://svc.example.edu/school',
      'https://svc.example.edu/school',
    ],
  ])('mobile_app_url %j: %j refused, %j allowed', (value, without, withLan) => {
    expect(acceptedServiceUrl(value)).toBe(without);
    expect(acceptedServiceUrl(value, lan)).toBe(withLan);
  });

  // Both conditions must hold, and the setting is compared with the exact text "1", so "true" does
  // not count.
  it.each<[boolean, string | undefined, boolean]>([
    [true, '1', true],
    [false, '1', false],
    [true, undefined, false],
    [true, '0', false],
    [true, 'true', false],
    [true, '', false],
  ])('a development build %j with the setting %j: %j', (development, setting, allowed) => {
    expect(lanHttpAllowed(development, setting)).toBe(allowed);
  });
});
