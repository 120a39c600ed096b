// The app's pictures, all drawn from assets/icon.svg: which files, at what size, from which
// part of the drawing. `npm run app-icons` writes them; a node test checks them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const SOURCE = join(ROOT, 'assets', 'icon.svg');
/** The digest (sourceDigest) at the last `npm run app-icons`: stale pictures show as a mismatch. */
export const RECORD = join(ROOT, 'assets', 'icon.rendered.json');

/**
 * How a picture is drawn from the source:
 * - "square": all of it, corner to corner (the platforms round or mask the corners);
 * - "mark": the clipboard alone on transparency, shrunk to `scale`, for a background the
 *   platform draws (Android's adaptive icon: the part inside the 66 of 108 units that every
 *   launcher's mask keeps);
 * - "silhouette": the same in one colour, for launchers that tint the icon themselves;
 * - "disc": the backdrop cut to a circle, the clipboard shrunk to `scale` (splash, favicon).
 */
export type Drawing = 'square' | 'mark' | 'silhouette' | 'disc';

export interface Picture {
  /** Path from the repository root. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  drawing: Drawing;
  /** The clipboard's size against the source's, for "mark", "silhouette" and "disc". */
  scale?: number;
  /** No alpha channel at all: App Store icons and the iOS home screen refuse transparency. */
  opaque: boolean;
  /** What it is for. */
  use: string;
}

export const PICTURES: readonly Picture[] = [
  {
    file: 'assets/icon.png',
    size: 1024,
    drawing: 'square',
    opaque: true,
    use: 'the app icon (iOS, and Android before adaptive icons)',
  },
  {
    file: 'assets/adaptive-icon.png',
    size: 1024,
    drawing: 'mark',
    scale: 0.78,
    opaque: false,
    use: "Android's adaptive icon, over the backdrop colour",
  },
  {
    file: 'assets/monochrome-icon.png',
    size: 1024,
    drawing: 'silhouette',
    scale: 0.78,
    opaque: false,
    use: "Android's themed icon",
  },
  {
    file: 'assets/splash-icon.png',
    size: 1024,
    drawing: 'disc',
    scale: 0.8,
    opaque: false,
    use: "the splash, native and in the app, and the sign-in screen's logo",
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    drawing: 'disc',
    scale: 0.8,
    opaque: false,
    use: "the web page's favicon",
  },
  {
    file: 'public/apple-touch-icon.png',
    size: 180,
    drawing: 'square',
    opaque: true,
    use: 'the web app on an iPhone home screen',
  },
  {
    file: 'public/icon-192.png',
    size: 192,
    drawing: 'square',
    opaque: true,
    use: 'the web app manifest',
  },
  {
    file: 'public/icon-512.png',
    size: 512,
    drawing: 'square',
    opaque: true,
    use: 'the web app manifest',
  },
];

/** The widest the native splash draws its picture, in points; it must stay sharp at 3x. */
export const SPLASH_IMAGE_WIDTH = 200;

export function sourceText(): string {
  return readFileSync(SOURCE, 'utf8');
}

/** The digest of the drawing and of the list above: a change to either calls for a new run. */
export function sourceDigest(text: string = sourceText()): string {
  return createHash('sha256')
    .update(text, 'utf8')
    .update(JSON.stringify(PICTURES), 'utf8')
    .digest('hex');
}

/** The markup of the source's group with this id, or an error naming it. */
export function sourceGroup(text: string, id: 'backdrop' | 'mark'): string {
  const found = new RegExp(`<g id="${id}">[\\s\\S]*?</g>`).exec(text);
  if (!found) throw new Error(`assets/icon.svg has no <g id="${id}"> group`);
  return found[0];
}

/** The backdrop's colour, which Android's adaptive icon and the web manifest repeat. */
export function backdropColour(text: string = sourceText()): string {
  const fill = /fill="(#[0-9a-f]{6})"/i.exec(sourceGroup(text, 'backdrop'));
  if (!fill) throw new Error('the backdrop of assets/icon.svg has no plain #rrggbb fill');
  return fill[1].toUpperCase();
}

const CENTRE = 512;

/** The source redrawn for one picture, still 1024 units square. */
export function drawingSvg(text: string, drawing: Drawing, scale = 1): string {
  const backdrop = sourceGroup(text, 'backdrop');
  const mark = sourceGroup(text, 'mark');
  const shrink = (group: string) =>
    `<g transform="translate(${CENTRE} ${CENTRE}) scale(${scale}) translate(${-CENTRE} ${-CENTRE})">${group}</g>`;
  let body: string;
  switch (drawing) {
    case 'square':
      body = `${backdrop}${mark}`;
      break;
    case 'mark':
      body = shrink(mark);
      break;
    case 'silhouette':
      // Every part of the clipboard in white; the cut-out lines stay cut out.
      body = shrink(mark.replace(/fill="#[0-9a-f]{3,8}"/gi, 'fill="#FFFFFF"'));
      break;
    case 'disc':
      body =
        `<clipPath id="disc"><circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE}"/></clipPath>` +
        `<g clip-path="url(#disc)">${backdrop}</g>${shrink(mark)}`;
      break;
  }
  // Everything but the two groups (the root element, the defs) stays as it is.
  return text.replace(backdrop, '').replace(mark, body);
}

/** The entry page, which paints the splash picture itself before its script arrives. */
export const ENTRY_PAGE = join(ROOT, 'public', 'index.html');

/** The splash picture's element in the entry page, its source written by `npm run app-icons`. */
const PAGE_SPLASH_PICTURE = /(<img\s+id="page-splash-picture"[^>]*?\ssrc=")([^"]*)(")/;

/**
 * The splash picture as the entry page shows it: the splash's own drawing as an SVG data URI,
 * a few hundred bytes in the page itself rather than a picture to fetch on a slow connection.
 */
export function pageSplashPicture(text: string = sourceText()): string {
  const splash = PICTURES.find((picture) => picture.file === 'assets/splash-icon.png');
  if (!splash) throw new Error('no splash picture in PICTURES');
  const svg = drawingSvg(text, splash.drawing, splash.scale)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The picture's source as the entry page holds it, or null when it has no such element. */
export function entryPageSplashPicture(page: string): string | null {
  return PAGE_SPLASH_PICTURE.exec(page)?.[2] ?? null;
}

/** The entry page with its splash picture drawn anew. */
export function withPageSplashPicture(page: string, picture: string): string {
  if (entryPageSplashPicture(page) === null) {
    throw new Error('public/index.html has no <img id="page-splash-picture" ... src="...">');
  }
  return page.replace(PAGE_SPLASH_PICTURE, (_, before: string, _old: string, after: string) =>
    [before, picture, after].join(''),
  );
}
