import type glyphMap from '../../../assets/fonts/AppIcons.json';

/**
 * A glyph name of the app's icon font ("chevron-left"), a Material Design Icons name. A name
 * the font lacks is a type error: `npm run icons` adds the glyphs the code uses.
 */
export type IconName = keyof typeof glyphMap;
