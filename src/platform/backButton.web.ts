// The browser's Back button as the phone's back button. The app keeps one history entry of
// its own (the guard) above the page's entry: Back steps off the guard, the screen's handlers
// are asked as on a phone, and a consumed press lays the guard down again. Where nothing
// consumes the press (the Login screen), or a handler leaves the app, history goes back past
// the page's entry, to wherever the teacher came from.

type BackHandler = () => boolean;

/** What the listeners read of the events: `popstate` has a state, `pageshow` persisted. */
interface BrowserEvent {
  state?: unknown;
  persisted?: boolean;
}

type BrowserEventType = 'popstate' | 'pageshow' | 'keydown' | 'pointerup';

/** The little of `window` this uses, so that a test can stand in for the browser. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(
    type: BrowserEventType,
    listener: (event: BrowserEvent) => void,
    capture?: boolean,
  ): void;
  removeEventListener(
    type: BrowserEventType,
    listener: (event: BrowserEvent) => void,
    capture?: boolean,
  ): void;
  navigator?: { userActivation?: { hasBeenActive: boolean } };
}

const GUARD_STATE = { appBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackGuard' in state;
}

export interface BrowserBack {
  addBackHandler(handler: BackHandler): () => void;
  exitApp(): void;
  /** Starts listening to the browser; returns the stop. */
  start(): () => void;
}

export function createBrowserBack(win: BrowserWindow): BrowserBack {
  const handlers: BackHandler[] = [];
  // Whether the guard is the current history entry.
  let armed = false;
  // Set from the moment history is sent back past the page until the page is shown again.
  let leaving = false;

  const arm = () => {
    if (armed || leaving) return;
    win.history.pushState(GUARD_STATE, '');
    armed = true;
  };

  const leave = () => {
    if (leaving) return;
    leaving = true;
    win.history.go(armed ? -2 : -1);
    armed = false;
  };

  const backPressed = () => {
    let consumed = false;
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        consumed = true;
        break;
      }
    }
    if (leaving) return;
    if (consumed) arm();
    else leave();
  };

  const onPopState = (event: BrowserEvent) => {
    if (leaving) return;
    if (isGuard(event.state)) {
      // Forward onto the guard again.
      armed = true;
      return;
    }
    armed = false;
    backPressed();
  };

  // Browsers skip, on Back, the entries that a page added before the teacher touched it; the
  // guard is laid down once the page has had a key press or a tap.
  const onActivation = () => {
    if (!armed && !leaving) arm();
  };

  const onPageShow = (event: BrowserEvent) => {
    if (!event.persisted) return;
    // Back on this page from elsewhere, restored as it was left.
    leaving = false;
    armed = isGuard(win.history.state);
  };

  return {
    addBackHandler(handler) {
      // A fresh entry per call, so that two registrations of one function stay apart.
      const entry: BackHandler = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp: leave,
    start() {
      armed = isGuard(win.history.state);
      leaving = false;
      win.addEventListener('popstate', onPopState);
      win.addEventListener('pageshow', onPageShow);
      win.addEventListener('keydown', onActivation, true);
      win.addEventListener('pointerup', onActivation, true);
      if (win.navigator?.userActivation?.hasBeenActive) arm();
      return () => {
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('pageshow', onPageShow);
        win.removeEventListener('keydown', onActivation, true);
        win.removeEventListener('pointerup', onActivation, true);
      };
    },
  };
}

const browserBack: BrowserBack | null =
  typeof window === 'undefined' ? null : createBrowserBack(window as unknown as BrowserWindow);

/**
 * Registers a back handler; the newest is asked first and one that returns true consumes the
 * press. Returns the unregistration.
 */
export function addBackHandler(handler: BackHandler): () => void {
  return browserBack ? browserBack.addBackHandler(handler) : () => undefined;
}

/** Leaves the app: history goes back past the page's entry. */
export function exitApp(): void {
  browserBack?.exitApp();
}

/** Gives the browser's Back button to the app's back handlers; returns the stop. */
export function startBackButton(): () => void {
  return browserBack ? browserBack.start() : () => undefined;
}
