// On a phone the whole app is one bundle, so the Nepali catalog is simply there; the browser
// build fetches it apart, once chosen (loadNepali.web.ts).
import type { Catalog } from './catalog';
import { ne } from './ne';

export function loadNepali(): Promise<Catalog> {
  return Promise.resolve(ne);
}
