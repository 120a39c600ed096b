import { scaleAll, scaled } from './scale';

/** Gaps and paddings in points at the reference width. */
const spacingPoints = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xl2: 24, xl3: 32 } as const;

/** Gaps and paddings, grown with the app's width. */
export const spacing = scaleAll(spacingPoints, scaled);
