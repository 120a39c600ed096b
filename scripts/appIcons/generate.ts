// `npm run app-icons`: draws every picture of PICTURES from assets/icon.svg, writes the splash
// picture into the entry page, and records the source's digest beside them. Run it after
// changing the drawing, then commit the pictures.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import {
  backdropColour,
  drawingSvg,
  ENTRY_PAGE,
  pageSplashPicture,
  PICTURES,
  RECORD,
  ROOT,
  sourceDigest,
  sourceText,
  withPageSplashPicture,
} from './pictures';

async function main() {
  const text = sourceText();
  const background = backdropColour(text);
  for (const picture of PICTURES) {
    const svg = Buffer.from(drawingSvg(text, picture.drawing, picture.scale));
    // Drawn at the source's own 1024 pixels, then scaled down: small sizes stay crisp.
    let image = sharp(svg, { density: 72 }).resize(picture.size, picture.size, {
      kernel: 'lanczos3',
    });
    if (picture.opaque) image = image.flatten({ background }).removeAlpha();
    const out = join(ROOT, picture.file);
    mkdirSync(dirname(out), { recursive: true });
    await image.png({ compressionLevel: 9, palette: false }).toFile(out);
    process.stdout.write(`${picture.file}: ${picture.size}x${picture.size}\n`);
  }
  writeFileSync(
    ENTRY_PAGE,
    withPageSplashPicture(readFileSync(ENTRY_PAGE, 'utf8'), pageSplashPicture(text)),
  );
  process.stdout.write('public/index.html: the splash picture\n');
  writeFileSync(
    RECORD,
    `${JSON.stringify({ source: 'assets/icon.svg', sha256: sourceDigest(text) }, null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
