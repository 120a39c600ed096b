// The web export as the service delivers it. Files whose names carry a content hash (the
// bundle, fonts, pictures) are compressed once (brotli at its best, and gzip), the copies kept
// beside them and served as they are, and browsers keep them for a year. The few files without
// a hash (the entry page, the icon) can change under the same name, so they get no copies that
// could go stale: they are compressed as they are sent, and always revalidated.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a compressed copy saves less than its headers cost. */
export const COMPRESS_FROM_BYTES = 1024;
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|webmanifest)$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Metro names bundles and assets after a hash of their content (32 hex digits). */
export function isHashedName(path: string): boolean {
  const normalized = path.replace(/\\/g, '/');
  const name = normalized.slice(normalized.lastIndexOf('/') + 1);
  return normalized.includes('/_expo/static/') || /[.-][0-9a-f]{16,}[.@]/i.test(name);
}

export function cachingFor(path: string): string {
  return isHashedName(path) ? IMMUTABLE : REVALIDATE;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `content` to `path` through a file of its own, so that no reader sees half of it. */
async function writeWhole(path: string, content: Buffer): Promise<void> {
  const partial = `${path}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
  try {
    await writeFile(partial, content);
    await rename(partial, path);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

const COPIES = [
  {
    suffix: '.br',
    make: (data: Buffer) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', make: (data: Buffer) => gzipped(data, { level: 9 }) },
] as const;

/**
 * Writes the compressed copies of hashed files that are missing or older than their file. Once
 * per build: the copies stay beside the export. A folder the service may not write to is served
 * as it is.
 */
export async function compressExport(dir: string): Promise<{ written: number }> {
  let written = 0;
  let files: string[];
  try {
    files = await filesUnder(dir);
  } catch {
    return { written };
  }
  const present = new Set(files);
  // A copy beside a file without a hash could outlive a rebuild of that file: none is kept.
  await Promise.all(
    files
      .filter((file) => /\.(br|gz)$/.test(file))
      .filter((copy) => {
        const source = copy.slice(0, -3);
        return present.has(source) && !isHashedName(source);
      })
      .map((copy) => rm(copy, { force: true }).catch(() => undefined)),
  );
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file) && isHashedName(file))
      .map(async (file) => {
        const source = await stat(file);
        if (source.size < COMPRESS_FROM_BYTES) return;
        let data: Buffer | undefined;
        for (const copy of COPIES) {
          const target = file + copy.suffix;
          if (present.has(target) && (await stat(target)).mtimeMs >= source.mtimeMs) continue;
          data ??= await readFile(file);
          try {
            await writeWhole(target, await copy.make(data));
            written++;
          } catch {
            // Read-only export: served uncompressed.
          }
        }
      }),
  );
  return { written };
}

function setHeaders(res: { setHeader(name: string, value: string): void }, path: string): void {
  res.setHeader('Cache-Control', cachingFor(path));
  // Each file may go out in any of its encodings: caches must keep them apart.
  if (COMPRESSIBLE.test(path.replace(/\.(br|gz)$/, ''))) res.setHeader('Vary', 'Accept-Encoding');
}

/** Serves the export at "/" with its compressed copies and caching. */
export async function serveWebExport(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
}
