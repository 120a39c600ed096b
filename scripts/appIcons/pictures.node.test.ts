/*
 * Checks the drawn pictures on disk, and the places that name them, against PICTURES and the
 * source drawing. A digest comparison tells whether the record matches the present source, then
 * the listed PNGs are opened and their real size and transparency measured. The remaining tests
 * look up the paths named by the app configuration and the web manifest in that same list, and
 * compare the colours and the entry page's splash markup with what the drawing yields now. The
 * JSON files are read while the module loads, so a missing one fails the whole suite.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { colors } from '../../src/theme';
import {
  backdropColour,
  ENTRY_PAGE,
  entryPageSplashPicture,
  pageSplashPicture,
  PICTURES,
  RECORD,
  ROOT,
  sourceDigest,
  SPLASH_IMAGE_WIDTH,
  withPageSplashPicture,
} from './pictures';

// The theme's scales read the window from React Native, which a node test cannot load; the
// colours this test compares need none of it.
jest.mock('react-native', () => ({
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }) },
  Platform: {
    OS: 'web',
    select: (choices: Record<string, unknown>) => choices.web ?? choices.default,
  },
}));

const readJson = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
const expo = readJson('app.json').expo;
/**
 * A plugin listed by its bare name carries no options and does not match; splashPlugin is then
 * undefined and the splash expectations fail.
 */
const splashPlugin = (expo.plugins as unknown[]).find(
  (plugin): plugin is [string, Record<string, unknown>] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
);
const webManifest = readJson('public/manifest.webmanifest');
/**
 * The configuration writes paths with a leading "./", PICTURES without: "./assets/icon.png" finds
 * "assets/icon.png", and a path lacking the prefix finds nothing.
 */
const drawn = (file: string) => PICTURES.find((picture) => `./${picture.file}` === file);

it('were drawn from the present source and list (else: npm run app-icons)', () => {
  // The digest covers the PICTURES list too, so even a reworded `use` needs a new run.
  expect(JSON.parse(readFileSync(RECORD, 'utf8')).sha256).toBe(sourceDigest());
});

describe.each(PICTURES.map((picture) => [picture.file, picture] as const))('%s', (_, picture) => {
  it(`is ${picture.size} pixels square, ${picture.opaque ? 'without any' : 'with'} transparency`, async () => {
    const image = sharp(join(ROOT, picture.file));
    const meta = await image.metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', picture.size, picture.size]);
    // An alpha channel, or a transparent colour (tRNS), both count as transparency.
    expect(meta.hasAlpha).toBe(!picture.opaque);
    if (!picture.opaque) {
      // The corners are see-through: the platform's backdrop or the page shows there.
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Raw pixels start at the top left, so with four channels index 3 is that corner's alpha,
      // and 0 is fully transparent.
      expect(data[info.channels - 1]).toBe(0);
    }
  });
});

describe('the app configuration', () => {
  it('names drawn pictures for the icon, the adaptive icon, the splash and the favicon', () => {
    const named = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      splashPlugin?.[1].image,
      expo.web.favicon,
    ];
    expect(named.map((file) => drawn(String(file))?.file)).toEqual([
      'assets/icon.png',
      'assets/adaptive-icon.png',
      'assets/monochrome-icon.png',
      'assets/splash-icon.png',
      'assets/favicon.png',
    ]);
    expect(drawn(expo.icon)?.opaque).toBe(true);
  });

  it("gives the adaptive icon the drawing's backdrop colour, and the splash the app's", () => {
    expect(expo.android.adaptiveIcon.backgroundColor.toUpperCase()).toBe(backdropColour());
    expect(String(splashPlugin?.[1].backgroundColor).toUpperCase()).toBe(
      colors.splash.toUpperCase(),
    );
  });

  it('draws the splash picture sharp at 3x', () => {
    expect(splashPlugin?.[1].imageWidth).toBe(SPLASH_IMAGE_WIDTH);
    // 3 x 200 points asks for at least 600 pixels; the listed 1024 leaves room.
    expect(drawn(String(splashPlugin?.[1].image))?.size).toBeGreaterThanOrEqual(
      3 * SPLASH_IMAGE_WIDTH,
    );
  });
});

describe('the web app', () => {
  it('lists drawn home-screen icons of the sizes it says, in the backdrop colour', () => {
    expect(webManifest.icons.length).toBeGreaterThan(0);
    for (const icon of webManifest.icons as { src: string; sizes: string }[]) {
      // A src of "/icon-192.png" becomes "./public/icon-192.png", whose listed size gives
      // "192x192".
      const picture = drawn(`./public${icon.src}`);
      expect(picture).toBeDefined();
      expect(icon.sizes).toBe(`${picture?.size}x${picture?.size}`);
    }
    expect(webManifest.theme_color.toUpperCase()).toBe(backdropColour());
  });

  it("paints the splash's own drawing before its script arrives (else: npm run app-icons)", () => {
    const page = readFileSync(ENTRY_PAGE, 'utf8');
    expect(entryPageSplashPicture(page)).toBe(pageSplashPicture());
    // This tag lacks the id, and a plain replace would return the page unchanged without a word.
    expect(() => withPageSplashPicture('<img src="x" />', 'y')).toThrow(/page-splash-picture/);
  });

  it('links the manifest and the iPhone home-screen icon from its page', () => {
    const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
    for (const [rel, href] of [
      ['manifest', '/manifest.webmanifest'],
      ['apple-touch-icon', '/apple-touch-icon.png'],
    ]) {
      // The match is literal, so attribute order and spacing in the page count.
      expect(page).toContain(`<link rel="${rel}" href="${href}" />`);
      expect(existsSync(join(ROOT, 'public', href))).toBe(true);
    }
  });
});
