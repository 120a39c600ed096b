// `npm run icons`: writes the app's icon font, the glyphs its code uses cut from the full
// Material Design Icons font, and the glyph map that names them.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import subsetFont from 'subset-font';

import { mappedCodePoints } from './fontCmap';
import { FULL_FONT, glyphsTheCodeUses, ROOT, SUBSET_FONT, SUBSET_GLYPH_MAP } from './iconSet';

async function main() {
  const glyphs = glyphsTheCodeUses();
  const codes = Object.values(glyphs);
  const text = String.fromCodePoint(...codes);
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });

  const drawn = mappedCodePoints(font);
  const lost = Object.keys(glyphs).filter((name) => !drawn.has(glyphs[name]));
  if (lost.length > 0) throw new Error(`The subset font lost the glyphs ${lost.join(', ')}`);

  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  const written = [SUBSET_FONT, SUBSET_GLYPH_MAP].map((path) => relative(ROOT, path)).join(', ');
  process.stdout.write(`${codes.length} glyphs, ${font.length} bytes: ${written}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
