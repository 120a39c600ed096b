/*
 * Drives the back-button logic through a fake tab that keeps a list of history entries and a
 * current index, so going back can be checked by which page the tab ends on. A tap lays the guard
 * entry, pressing Back moves the index and emits popstate synchronously, and the registered
 * handlers then decide between a new guard and leaving. The module-level tab is replaced before
 * each test, and startApp must run after that because it binds to the current one.
 */
import { type BrowserWindow, createBrowserBack } from './backButton.web';

type Listener = (event: { state?: unknown; persisted?: boolean }) => void;

/**
 * A browser tab's history: the page the teacher came from, then the app's page, whose own
 * entries (pushState) come after it. Going to an entry of the other page leaves the app.
 */
class FakeTab implements BrowserWindow {
  entries: { page: 'before' | 'app'; state: unknown }[] = [
    { page: 'before', state: null },
    { page: 'app', state: null },
  ];
  index = 1;
  navigator = { userActivation: { hasBeenActive: false } };
  private listeners = new Map<string, Listener[]>();

  history = {
    // Reads the module variable because `this` inside this getter would be the history object, not
    // the tab.
    get state() {
      return tab.entries[tab.index].state;
    },
    pushState: (state: unknown) => {
      // Drops the entries ahead of the current one, as a browser does on pushState. After Back
      // from index 2 to 1, a new guard replaces the old one and the length stays 3.
      this.entries.splice(this.index + 1);
      this.entries.push({ page: 'app', state });
      this.index += 1;
    },
    go: (delta: number) => {
      // Clamped to the list, so going back from index 0 changes nothing and emits no event.
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (target === this.index) return;
      this.index = target;
      if (this.entries[target].page === 'app') {
        this.emit('popstate', { state: this.entries[target].state });
      }
    },
  };

  get page() {
    return this.entries[this.index].page;
  }

  /** The browser's own Back button. */
  pressBack() {
    this.history.go(-1);
  }

  tap() {
    this.navigator.userActivation.hasBeenActive = true;
    this.emit('pointerup', {});
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }

  private emit(type: string, event: { state?: unknown; persisted?: boolean }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

let tab: FakeTab;

function startApp() {
  const back = createBrowserBack(tab);
  const stop = back.start();
  return { back, stop };
}

beforeEach(() => {
  tab = new FakeTab();
});

describe('the browser Back button', () => {
  it('adds no entry before the teacher touches the page, then one guard', () => {
    startApp();
    expect(tab.entries).toHaveLength(2);
    tab.tap();
    tab.tap();
    expect(tab.entries).toHaveLength(3);
    expect(tab.page).toBe('app');
  });

  it('stays in the app as long as a screen consumes the press, newest handler first', () => {
    const { back } = startApp();
    tab.tap();
    const asked: string[] = [];
    back.addBackHandler(() => (asked.push('home'), true));
    const removeDetail = back.addBackHandler(() => (asked.push('detail'), true));

    tab.pressBack();
    removeDetail();
    tab.pressBack();
    tab.pressBack();

    expect(asked).toEqual(['detail', 'home', 'home']);
    expect(tab.page).toBe('app');
    // One guard at a time: the history does not grow with each press.
    expect(tab.entries).toHaveLength(3);
  });

  it.each([
    ['no screen consumes the press (Login)', (_exit: () => void) => false],
    [
      'the screen leaves the app (second press on the home screen)',
      (exit: () => void) => (exit(), true),
    ],
  ])('goes back past the app when %s', (_case, handler) => {
    const { back } = startApp();
    tab.tap();
    // A false result leads to leave() after the handlers; calling exitApp inside the handler has
    // already set leaving, so its true result lays no new guard.
    back.addBackHandler(() => handler(back.exitApp));
    tab.pressBack();
    expect(tab.page).toBe('before');
  });

  it('leaves from the guard too, when asked outside a press', () => {
    const { back } = startApp();
    tab.tap();
    // The guard is current here, so exitApp goes back two entries, from index 2 to 0.
    back.exitApp();
    expect(tab.page).toBe('before');
  });

  it('lays no second guard after a reload on the guard, and none once stopped', () => {
    startApp().stop();
    tab.tap();
    expect(tab.entries).toHaveLength(2);

    // The current entry already carries the guard state, so start() counts it as laid and neither
    // the earlier activation nor the next tap pushes another.
    tab.entries.push({ page: 'app', state: { appBackGuard: true } });
    tab.index = 2;
    tab.navigator.userActivation.hasBeenActive = true;
    const { back } = startApp();
    tab.tap();
    expect(tab.entries).toHaveLength(3);
    const handler = jest.fn(() => true);
    back.addBackHandler(handler);
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.page).toBe('app');
  });
});
