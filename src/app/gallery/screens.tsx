import type { ReactElement } from 'react';

import { ServiceUnavailableScreen } from '../ServiceUnavailableScreen';

/**
 * Screens shown alone for screenshots and looks, each under its name (the page's `?screen=`).
 * One line per screen: the name, then how to render it.
 */
export const GALLERY_SCREENS: Record<string, () => ReactElement> = {
  'service-unavailable': () => <ServiceUnavailableScreen onRetry={() => undefined} />,
};
