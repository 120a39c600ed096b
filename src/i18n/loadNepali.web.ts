// In the browser the Nepali catalog is a script of its own: a teacher reading English never
// downloads it. The service worker keeps it for offline use like the other scripts.
import type { Catalog } from './catalog';

export function loadNepali(): Promise<Catalog> {
  return import('./ne').then((module) => module.ne);
}
