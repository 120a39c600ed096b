import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/AppIcons.json';

/**
 * The app's icons: Material Design Icons glyphs by name ("chevron-left"), drawn from a font
 * that holds only the glyphs the app uses (`npm run icons` writes it and its glyph map). The
 * service's Content-Security-Policy allows the font's `@font-face` block by this family name
 * (server/src/http/securityHeaders.ts).
 */
const Icon = createIconSet(glyphMap, 'app-icons', require('../../../assets/fonts/AppIcons.ttf'));

export default Icon;
