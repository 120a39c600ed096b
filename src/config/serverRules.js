// Where the app may send its tokens: an https address, or plain http on this machine only, so
// a local service can be used in development. A development build may also be let use plain
// http on a private network (a phone on the school's Wi-Fi talking to a laptop); see
// `allowLanHttp`. The build (app.config.js, plain Node) and the app share these rules, which is
// why they are plain JavaScript.

const SERVER_RULE = 'an https:// origin, or http:// on 127.0.0.1, localhost or [::1]';
const LAN_RULE =
  'http:// on a private network (10.x.x.x, 172.16-31.x.x, 192.168.x.x, 169.254.x.x or a .local name)';

const LABEL = String.raw`[a-z0-9](?:[a-z0-9-]*[a-z0-9])?`;
const HOST = String.raw`(?:${LABEL}(?:\.${LABEL})*|\[[0-9a-f:.]+\])`;
const LOOPBACK_HOST = String.raw`(?:127\.0\.0\.1|localhost|\[::1\])`;
const PORT = String.raw`(?::\d{1,5})?`;
// A path without query, fragment or blanks.
const PATH = String.raw`(?:/[^?#\s]*)?`;

const HTTPS_ORIGIN = new RegExp(`^https://${HOST}${PORT}$`, 'i');
const LOOPBACK_HTTP_ORIGIN = new RegExp(`^http://${LOOPBACK_HOST}${PORT}$`, 'i');
const HTTPS_URL = new RegExp(`^https://${HOST}${PORT}${PATH}$`, 'i');
const LOOPBACK_HTTP_URL = new RegExp(`^http://${LOOPBACK_HOST}${PORT}${PATH}$`, 'i');
const HTTP_URL_PARTS = new RegExp(`^http://(${HOST})${PORT}(${PATH})$`, 'i');

// Octets written without leading zeros: "010" reads as octal in some resolvers.
const IPV4 = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;
const LOCAL_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*\\.local$`, 'i');

/**
 * True for a host of a private network: 10/8, 172.16/12, 192.168/16, link-local 169.254/16,
 * and multicast-DNS names ending in ".local". Anything else, public addresses included, is not.
 */
function isPrivateNetworkHost(host) {
  if (typeof host !== 'string') return false;
  if (LOCAL_NAME.test(host)) return true;
  const octets = IPV4.exec(host);
  if (!octets) return false;
  const [a, b, c, d] = octets.slice(1).map(Number);
  if ([a, b, c, d].some((octet) => octet > 255)) return false;
  return (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** A plain-http address on a private network; `wholeUrl` lets a path follow the origin. */
function isLanHttp(value, wholeUrl) {
  const parts = HTTP_URL_PARTS.exec(value);
  if (!parts || (!wholeUrl && parts[2] !== '')) return false;
  return isPrivateNetworkHost(parts[1].toLowerCase());
}

/**
 * The server origin a build setting names, lower-cased and without trailing "/", or undefined
 * when it is not an https origin (or a plain-http loopback origin, or with `allowLanHttp` a
 * plain-http private-network origin).
 */
function acceptedServerOrigin(value, options) {
  if (typeof value !== 'string') return undefined;
  const origin = value.trim().replace(/\/+$/, '').toLowerCase();
  if (HTTPS_ORIGIN.test(origin) || LOOPBACK_HTTP_ORIGIN.test(origin)) return origin;
  return options?.allowLanHttp === true && isLanHttp(origin, false) ? origin : undefined;
}

/**
 * The service address a configuration names (an origin, maybe with a path), trimmed, or
 * undefined when it breaks the same rule.
 */
function acceptedServiceUrl(value, options) {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  if (HTTPS_URL.test(url) || LOOPBACK_HTTP_URL.test(url)) return url;
  return options?.allowLanHttp === true && isLanHttp(url, true) ? url : undefined;
}

/**
 * Whether plain http on a private network is allowed: only in a development build, and only
 * when the EXPO_PUBLIC_ALLOW_LAN_HTTP setting is "1".
 */
function lanHttpAllowed(development, setting) {
  return development === true && setting === '1';
}

module.exports = {
  SERVER_RULE,
  LAN_RULE,
  acceptedServerOrigin,
  acceptedServiceUrl,
  isPrivateNetworkHost,
  lanHttpAllowed,
};
