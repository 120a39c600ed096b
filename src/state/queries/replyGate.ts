// Which replies of overlapping requests may still change a screen.
import { useEffect, useState } from 'react';

/**
 * `newest`: only the reply of the newest request begun applies; replies of older requests
 * are dropped. `each`: every reply applies as it completes, so the one that arrives last
 * decides (for polled screens, whose requests may overlap).
 */
export type ReplyPolicy = 'newest' | 'each';

export interface ReplyTicket {
  /** Whether this request's reply may change the screen now. */
  applies(): boolean;
}

export interface ReplyGate {
  /** Call when a request starts; ask the ticket when its reply is in. */
  begin(): ReplyTicket;
  /** While closed (the screen is gone) no reply applies. */
  open(): void;
  close(): void;
}

export function createReplyGate(policy: ReplyPolicy): ReplyGate {
  let newest = 0;
  let isOpen = true;
  return {
    begin() {
      newest += 1;
      const request = newest;
      return { applies: () => isOpen && (policy === 'each' || request === newest) };
    },
    open() {
      isOpen = true;
    },
    close() {
      isOpen = false;
    },
  };
}

/** A gate for the calling component, closed while it is unmounted. The policy is fixed at mount. */
export function useReplyGate(policy: ReplyPolicy): ReplyGate {
  const [gate] = useState(() => createReplyGate(policy));
  useEffect(() => {
    // Opened again here, since React may unmount and mount the same component once more.
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}
