// Making a state change show before the handler that made it returns: in the browser React
// renders it at once, so a field it mounts exists, and can take the focus, before the next key.
import { flushSync } from 'react-dom';

/** Runs `update` (state changes) and renders them before returning. */
export function renderAtOnce(update: () => void): void {
  flushSync(update);
}
