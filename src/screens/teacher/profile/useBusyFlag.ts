import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  busy: boolean;
  /**
   * Runs `task` with the flag set; ignored while the flag is set already, also by a second
   * press that comes before the screen has drawn the first one's busy state.
   */
  whileBusy(task: () => Promise<void>): Promise<void>;
}

/** The screen's one guard against a second request while a refresh, save or change runs. */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  const whileBusy = useCallback(async (task: () => Promise<void>) => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      held.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, whileBusy };
}
