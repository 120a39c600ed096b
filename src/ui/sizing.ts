import { fontSize } from '../theme';

// The entry grid's components still take their font sizes from here; the scales themselves
// live in src/theme. Goes once those components import the theme.
export const responsiveSizes = { fontSize };
