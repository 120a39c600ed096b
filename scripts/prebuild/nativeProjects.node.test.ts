// The native projects Expo writes for this app (`expo prebuild`), made in a temporary copy of
// the project, as an EAS release build and a local development build would make them. No SDK
// is needed: only what the configuration and its plugins write is read.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const ROOT = join(__dirname, '..', '..');
// What prebuild reads: the configuration, its plugins and the pictures it names.
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'eas.json',
  'package.json',
  'assets',
  'plugins',
  'src/config',
];
/**
 * Expected names, ids and colours are taken from the configuration, so changing them there needs
 * no edit here.
 */
const expo = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

// Covers the beforeAll hook as well, where both prebuilds run.
jest.setTimeout(180_000);

/**
 * Each directory is listed before its prebuild starts, so afterAll also removes one whose prebuild
 * failed.
 */
const copies: string[] = [];

/** A copy of the project, prebuilt for `platform` with exactly these settings. */
async function prebuild(platform: string, settings: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  copies.push(dir);
  for (const path of PROJECT_FILES) cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  // Linked rather than copied, so the configuration and plugins find their packages; removing the
  // copy later deletes the link, not the packages.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Build settings from the caller's shell are dropped before the given ones are laid over the
  // rest. Otherwise an EXPO_PUBLIC_ALLOW_LAN_HTTP set on a developer's machine would reach the
  // release project too.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_BUILD_')) delete env[name];
  }
  // Runs under the same Node as the tests. A non-zero exit, or output beyond 16 MiB, rejects and
  // fails the set-up.
  await promisify(execFile)(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    { cwd: dir, env: { ...env, ...settings }, maxBuffer: 16 * 1024 * 1024 },
  );
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
const infoPlist = (dir: string) =>
  plist.parse(read(dir, 'ios/OrvennaTeacher/Info.plist')) as Record<string, unknown>;
/** The attributes of a manifest's <application> element. */
function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b([^>]*)>|<application\b([^>]*)\/>/.exec(manifest);
  if (!tag) throw new Error('no <application> element');
  const text = tag[1] ?? tag[2];
  return Object.fromEntries([...text.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}
/** The value of a colour resource. */
function colourResource(xml: string, name: string): string | undefined {
  // Gives undefined when the colour is absent, which then fails the caller's comparison instead of
  // throwing here.
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1];
}

/**
 * Directories of the two prebuilt copies, set once in beforeAll; the tests only read from them, so
 * they can share them.
 */
let release: string;
let development: string;

beforeAll(async () => {
  // As EAS prepares a production build: the profile's settings, its name and the platform.
  release = await prebuild('all', {
    EXPO_PUBLIC_DEFAULT_SERVER: 'https://school.example.org',
    EAS_BUILD_PROFILE: 'production',
    EAS_BUILD_PLATFORM: 'all',
  });
  // A developer's own prebuild for a phone on the LAN.
  development = await prebuild('ios', {
    EXPO_PUBLIC_DEFAULT_SERVER: 'http://192.168.1.20:8080',
    EXPO_PUBLIC_ALLOW_LAN_HTTP: '1',
  });
});

afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  it("carries the app's name and package id", () => {
    expect(read(release, 'android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${expo.name}</string>`,
    );
    const gradle = read(release, 'android/app/build.gradle');
    // The application id identifies the installed app and the namespace is the package of its
    // generated classes; they are separate Gradle settings, so each is checked.
    expect(gradle).toContain(`applicationId '${expo.android.package}'`);
    expect(gradle).toContain(`namespace '${expo.android.package}'`);
  });

  it('refuses cleartext in the release manifest and allows it in the debug ones only', () => {
    const main = read(release, 'android/app/src/main/AndroidManifest.xml');
    expect(applicationAttributes(main)['android:usesCleartextTraffic']).toBe('false');
    // On Android 7 and later a network security configuration takes precedence over
    // usesCleartextTraffic, so the 'false' above counts only while none is named.
    expect(main).not.toContain('networkSecurityConfig');
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = read(release, `android/app/src/${variant}/AndroidManifest.xml`);
      // The debug manifest is merged over the main one, which says 'false'; without tools:replace
      // the two values would conflict and the merge would fail.
      expect(applicationAttributes(debug)).toMatchObject({
        'android:usesCleartextTraffic': 'true',
        'tools:replace': 'android:usesCleartextTraffic',
      });
    }
  });

  // The rules themselves come with expo-secure-store's own resources, merged when it builds.
  it("keeps the secure store's keys out of backups", () => {
    const main = read(release, 'android/app/src/main/AndroidManifest.xml');
    // Android 12 and later read dataExtractionRules, earlier versions fullBackupContent, so both
    // attributes are needed.
    expect(applicationAttributes(main)).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  it('has the adaptive icon and the splash, in their colours', () => {
    const res = 'android/app/src/main/res';
    const launcher = read(release, `${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    // The monochrome layer is the one Android tints for themed icons.
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(launcher).toContain(`<${layer} android:drawable=`);
    }
    const colours = read(release, `${res}/values/colors.xml`);
    // Compared in one letter case, since #ffffff and #FFFFFF are the same colour.
    expect(colourResource(colours, 'iconBackground')?.toUpperCase()).toBe(
      expo.android.adaptiveIcon.backgroundColor.toUpperCase(),
    );
    expect(colourResource(colours, 'splashscreen_background')?.toUpperCase()).toBe('#FFFFFF');
    // Reading is only a test of existence here: a missing file throws, and the decoded text is not
    // looked at.
    expect(() => read(release, `${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`)).not.toThrow();
    expect(() => read(release, `${res}/drawable-xxxhdpi/splashscreen_logo.png`)).not.toThrow();
  });
});

describe('the iOS project', () => {
  it("carries the app's name, bundle id and the secure store's Face ID text", () => {
    const info = infoPlist(release);
    expect(info.CFBundleDisplayName).toBe(expo.name);
    expect(info.NSFaceIDUsageDescription).toEqual(expect.stringContaining('Face ID'));
    // The project file repeats the identifier for each build configuration, with or without
    // quotes, so all occurrences are collected.
    const ids = [
      ...read(release, 'ios/OrvennaTeacher.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map(([, id]) => id);
    expect(ids.length).toBeGreaterThan(0);
    // As sets, repeats of the right identifier pass, while a single different one in any
    // configuration fails.
    expect(new Set(ids)).toEqual(new Set([expo.ios.bundleIdentifier]));
  });

  it('keeps App Transport Security whole in a release, and lets a development build reach the LAN', () => {
    // toEqual compares the whole dictionary, so an added exception, such as one for a domain,
    // would fail here as well.
    expect(infoPlist(release).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    // Local networking is opened on its own; arbitrary loads stay refused even in the development
    // build.
    expect(infoPlist(development).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('has an opaque 1024-pixel icon and a splash picture for 3x screens', async () => {
    const icon = await sharp(
      join(
        release,
        'ios/OrvennaTeacher/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      ),
    ).metadata();
    // The App Store refuses an app icon with an alpha channel, so its absence matters as much as
    // the size.
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
    const splash = JSON.parse(
      read(release, 'ios/OrvennaTeacher/Images.xcassets/SplashScreenLogo.imageset/Contents.json'),
    ) as { images: { scale: string; filename?: string }[] };
    // An asset catalogue may list a scale without a file, so finding the 3x entry is not enough;
    // it must name a picture.
    expect(splash.images.find((image) => image.scale === '3x')?.filename).toEqual(
      expect.any(String),
    );
  });
});
