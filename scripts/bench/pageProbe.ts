// Timing taken inside the page, where it is steady to about a millisecond: from the input
// event's own time stamp to "after the next paint" (a frame callback, then a message, which
// runs once that frame has been handed to the compositor). Kept as plain script text so that
// no build step can add helpers to it that the page would not have.

/** The user-timing mark the probe sets once a timed keystroke has been painted. */
export const KEY_PAINTED_MARK = 'bench-key-painted';

export const PAGE_PROBE = String.raw`
(() => {
  if (window.__bench) return;
  const KEY_PAINTED = '${KEY_PAINTED_MARK}';
  const probe = {
    keys: [],
    keysArmed: false,
    open: null,
    openResult: null,
  };
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const editableElement = (el) => {
    if (!el || el.readOnly || el.disabled) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
  };
  const editable = (selector) => editableElement(document.querySelector(selector));
  document.addEventListener(
    'keydown',
    (event) => {
      if (!probe.keysArmed) return;
      const start = event.timeStamp;
      afterPaint((end) => {
        probe.keys.push(end - start);
        // Where a trace's keystroke ends: the frame that shows it, and any frame before it.
        performance.mark(KEY_PAINTED);
      });
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (probe.open && probe.open.start === null) probe.open.start = event.timeStamp;
    },
    true,
  );
  // When fresh, only a field that was not in the page when armed counts (a view switched
  // to may name its fields as the view it replaces did).
  probe.armOpen = (selector, fresh) => {
    probe.openResult = null;
    const open = { start: null };
    probe.open = open;
    const before = new Set(fresh ? document.querySelectorAll(selector) : []);
    const ready = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (!before.has(el) && editableElement(el)) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (open.start === null || !ready()) return;
      observer.disconnect();
      probe.open = null;
      afterPaint((end) => (probe.openResult = end - open.start));
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
  // Waits for the heap loop, which polls once a frame inside the page so that the driver
  // sends one constant expression per step rather than new code.
  const shown = (el) =>
    typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
  const firstShown = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return el;
    return null;
  };
  const until = (test) =>
    new Promise((done) => {
      const tick = () => {
        const value = test();
        if (value) done(value);
        else requestAnimationFrame(tick);
      };
      tick();
    });
  probe.untilVisible = (selector) =>
    until(() => {
      const el = firstShown(selector);
      if (!el) return null;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
        el.scrollIntoView({ block: 'center' });
        return null;
      }
      return { x, y };
    });
  probe.untilEditable = (selector) => until(() => editable(selector));
  probe.untilGone = (selector) => until(() => firstShown(selector) === null);
  probe.settle = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 20))));
  window.__bench = probe;
})();
`;

/** What the probe keeps on `window.__bench`, as read from the benchmark. */
export interface ProbeState {
  keys: number[];
  keysArmed: boolean;
  openResult: number | null;
  armOpen(selector: string, fresh?: boolean): void;
  untilVisible(selector: string): Promise<{ x: number; y: number }>;
  untilEditable(selector: string): Promise<true>;
  untilGone(selector: string): Promise<true>;
  settle(): Promise<void>;
}
