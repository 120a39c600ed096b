// The web export's weight on disk: its JavaScript raw and at gzip level 9, and its fonts and
// pictures apart. Read from the files alone, so the figures are the same on every run of the
// same build. The service keeps compressed copies beside the files it serves (".gz", ".br");
// those are its own and are not counted.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type AssetKind = 'javascript' | 'font' | 'image' | 'other';

const KIND_BY_EXTENSION: Record<string, AssetKind> = {
  '.js': 'javascript',
  '.mjs': 'javascript',
  '.ttf': 'font',
  '.otf': 'font',
  '.woff': 'font',
  '.woff2': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.jpeg': 'image',
  '.gif': 'image',
  '.webp': 'image',
  '.svg': 'image',
  '.ico': 'image',
};

const SERVICE_COPIES = new Set(['.gz', '.br']);

export function assetKind(path: string): AssetKind | null {
  const extension = extname(path).toLowerCase();
  if (SERVICE_COPIES.has(extension)) return null;
  return KIND_BY_EXTENSION[extension] ?? 'other';
}

export interface KindBytes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleBytes {
  javascript: KindBytes;
  font: KindBytes;
  image: KindBytes;
  /** The largest JavaScript file, by its path in the export. */
  largestScript: { path: string; raw: number; gzip: number } | null;
}

function emptyKind(): KindBytes {
  return { files: 0, raw: 0, gzip: 0 };
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Gzip at level 9, as a server compressing once ahead of time would send it. */
export function gzipBytes(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

export function measureBundle(webDir: string): BundleBytes {
  const result: BundleBytes = {
    javascript: emptyKind(),
    font: emptyKind(),
    image: emptyKind(),
    largestScript: null,
  };
  // Sorted, so that ties in "largest" always fall the same way.
  for (const path of [...filesUnder(webDir)].sort()) {
    const kind = assetKind(path);
    if (kind === null || kind === 'other') continue;
    const data = readFileSync(path);
    const gzip = gzipBytes(data);
    const tally = result[kind];
    tally.files += 1;
    tally.raw += data.length;
    tally.gzip += gzip;
    if (kind === 'javascript' && data.length > (result.largestScript?.raw ?? -1)) {
      result.largestScript = { path: relative(webDir, path), raw: data.length, gzip };
    }
  }
  if (result.javascript.files === 0) throw new Error(`${webDir} holds no JavaScript`);
  return result;
}
