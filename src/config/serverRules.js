// Where the app may send its tokens: an https address, or plain http on this machine only, so
// a local service can be used in development. The build (app.config.js, plain Node) and the app
// share these rules, which is why they are plain JavaScript.

const SERVER_RULE = 'an https:// origin, or http:// on 127.0.0.1, localhost or [::1]';

const HOST = String.raw`(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])`;
const LOOPBACK_HOST = String.raw`(?:127\.0\.0\.1|localhost|\[::1\])`;
const PORT = String.raw`(?::\d{1,5})?`;
// A path without query, fragment or blanks.
const PATH = String.raw`(?:/[^?#\s]*)?`;

const HTTPS_ORIGIN = new RegExp(`^https://${HOST}${PORT}$`, 'i');
const LOOPBACK_HTTP_ORIGIN = new RegExp(`^http://${LOOPBACK_HOST}${PORT}$`, 'i');
const HTTPS_URL = new RegExp(`^https://${HOST}${PORT}${PATH}$`, 'i');
const LOOPBACK_HTTP_URL = new RegExp(`^http://${LOOPBACK_HOST}${PORT}${PATH}$`, 'i');

/**
 * The server origin a build setting names, lower-cased and without trailing "/", or undefined
 * when it is not an https origin (or a plain-http loopback origin).
 */
function acceptedServerOrigin(value) {
  if (typeof value !== 'string') return undefined;
  const origin = value.trim().replace(/\/+$/, '').toLowerCase();
  return HTTPS_ORIGIN.test(origin) || LOOPBACK_HTTP_ORIGIN.test(origin) ? origin : undefined;
}

/**
 * The service address a configuration names (an origin, maybe with a path), trimmed, or
 * undefined when it breaks the same rule.
 */
function acceptedServiceUrl(value) {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  return HTTPS_URL.test(url) || LOOPBACK_HTTP_URL.test(url) ? url : undefined;
}

module.exports = { SERVER_RULE, acceptedServerOrigin, acceptedServiceUrl };
