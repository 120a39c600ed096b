// The headers every reply carries: a Content-Security-Policy that lets the web app run and little
// else, no sniffing, no referrer, no framing; and `no-store` on every API reply, which carries a
// teacher's data.
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, type Dirent } from 'node:fs';
import { join } from 'node:path';

import type { ServiceOrigins } from './origins';

/** Paths whose replies are the service's data, never to be kept by a browser or a proxy. */
const API_PATHS = /^\/(api|superadmin|__test__)(\/|$)/;

const cspHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** CSP hashes of the inline style and script blocks of a page. */
export function inlineBlockHashes(html: string): { styles: string[]; scripts: string[] } {
  const blocks = (tag: 'style' | 'script') =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes = '']) => tag === 'style' || !/\ssrc\s*=/i.test(attributes))
      .map(([, , content]) => cspHash(content));
  return { styles: blocks('style'), scripts: blocks('script') };
}

/**
 * Icon fonts the web app registers at run time, by the file name its export gives the font:
 * the font loader writes one `@font-face` block per font into a style element of its own.
 */
const RUNTIME_FONT_FAMILIES: Record<string, string> = {
  AppIcons: 'app-icons',
};

/** The `@font-face` block the font loader writes for a font file served at `uri`. */
export function runtimeFontFace(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
}

function fontFiles(dir: string, base = ''): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(join(dir, base), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return fontFiles(dir, path);
    return /\.(ttf|otf|woff2?)$/i.test(entry.name) ? [path] : [];
  });
}

/**
 * Hashes of every style block the web app puts in its pages: the entry page's own, the empty
 * sheets react-native-web fills through the CSSOM (which the policy does not restrict), and the
 * icon fonts' `@font-face` blocks.
 */
export function webAppStyleHashes(staticDir: string, html: string): string[] {
  const fonts = fontFiles(join(staticDir, 'assets')).flatMap((path) => {
    const stem = /([^/]+?)\.[0-9a-f]{32}\.\w+$/.exec(path)?.[1];
    const family = stem === undefined ? undefined : RUNTIME_FONT_FAMILIES[stem];
    return family ? [cspHash(runtimeFontFace(family, `/assets/${path}`))] : [];
  });
  return [...new Set([...inlineBlockHashes(html).styles, cspHash(''), ...fonts])];
}

/** The web app's hashes, read again when the export is rebuilt under a running service. */
function webAppHashes(staticDir: string | null) {
  const index = staticDir ? join(staticDir, 'index.html') : null;
  let seen = { modified: -1, styles: [] as string[], scripts: [] as string[] };
  return () => {
    if (!staticDir || !index) return seen;
    let modified: number;
    try {
      modified = statSync(index).mtimeMs;
    } catch {
      return seen;
    }
    if (modified !== seen.modified) {
      const html = readFileSync(index, 'utf8');
      seen = {
        modified,
        styles: webAppStyleHashes(staticDir, html),
        scripts: inlineBlockHashes(html).scripts,
      };
    }
    return seen;
  };
}

export interface SecurityHeaderOptions {
  staticDir: string | null;
  origins: ServiceOrigins;
}

export async function securityHeaders(
  app: FastifyInstance,
  { staticDir, origins }: SecurityHeaderOptions,
): Promise<void> {
  const hashes = webAppHashes(staticDir);
  const withSelf = (list: string[]) => ["'self'", ...list].join(' ');
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: [() => withSelf(hashes().scripts)],
        styleSrc: [() => withSelf(hashes().styles)],
        fontSrc: ["'self'"],
        // The web app's service worker, from the service itself; named, rather than left to
        // fall back on the script hashes of the entry page.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        // Notice pictures may be absolute URLs of the school's site.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        // The app may reach the service under its other loopback name or its public address.
        connectSrc: [() => withSelf(origins.own())],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Served over plain http on loopback and the school's network: pinning https would lock
    // the browser out of it.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply) => {
    if (API_PATHS.test(request.url)) reply.header('Cache-Control', 'no-store');
  });
}
