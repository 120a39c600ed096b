/*
 * Guards the committed icon font against drifting from the code that uses it. The first group
 * compares the committed glyph map with the names found in the sources, then the font file with
 * that map; the other two test the literal search and the cmap reader those checks rest on.
 */
import { readFileSync } from 'node:fs';

import { mappedCodePoints } from './fontCmap';
import { stringLiterals } from './glyphUsage';
import {
  drawableGlyphs,
  FULL_FONT,
  glyphsTheCodeUses,
  readGlyphMap,
  REGENERATE_COMMAND,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './iconSet';

// Each finding names the command that fixes it, so a failure says what to do.
const fix = `run \`${REGENERATE_COMMAND}\` and commit assets/fonts/`;

describe("the app's icon font", () => {
  const committed = readGlyphMap(SUBSET_GLYPH_MAP);

  it('has exactly the glyphs the code uses, under their code points', () => {
    const wanted = glyphsTheCodeUses();
    // Both directions are gathered into one list of messages, so a failure shows every stale name
    // at once. Comparing code points also catches a glyph that kept its name but moved.
    expect([
      ...Object.keys(wanted)
        .filter((name) => committed[name] !== wanted[name])
        .map((name) => `"${name}" is used but not in the icon font: ${fix}`),
      ...Object.keys(committed)
        .filter((name) => !(name in wanted))
        .map((name) => `"${name}" is no longer used: ${fix}`),
    ]).toEqual([]);
  });

  it('draws every glyph its map names', () => {
    const drawn = mappedCodePoints(readFileSync(SUBSET_FONT));
    expect(
      Object.keys(committed)
        .filter((name) => !drawn.has(committed[name]))
        .map((name) => `"${name}" is missing from the font file: ${fix}`),
    ).toEqual([]);
  });
});

describe('finding glyph names', () => {
  it('takes string literals, not comments, module paths or computed strings', () => {
    const source = [
      "import x from 'home';",
      '// the "close" button',
      "const a = { icon: 'bell', other: `pencil` };",
      'const b = <Icon name="eye" />;',
      'const c = `${x}-outline`;',
    ].join('\n');
    // The `.tsx` name makes the parser accept the JSX line. `pencil` counts because its template
    // has no substitution; `${x}-outline` does not, which is why names built at run time must be
    // listed separately.
    expect(stringLiterals('a.tsx', source)).toEqual(['bell', 'pencil', 'eye']);
  });
});

describe('reading a font cmap', () => {
  it("finds the full font's glyphs and leaves out code points it does not draw", () => {
    const full = drawableGlyphs();
    const drawn = mappedCodePoints(readFileSync(FULL_FONT));
    // A floor rather than an exact count, so it fails if the map or the filter comes back nearly
    // empty.
    expect(Object.keys(full).length).toBeGreaterThan(7000);
    expect(drawn.has(full['chevron-left'])).toBe(true);
    // The set's map names "blank" (U+F68C), which its font leaves out.
    expect(drawn.has(0xf68c)).toBe(false);
    expect('blank' in full).toBe(false);
  });
});
