/*
 * Runs App under a fake clock, with the two configuration steps and the root view replaced by
 * mocks, and checks which view is on screen at which moment. `shown` reads the screen by test ids,
 * `advance` moves the clock and lets React settle, and `timeline` joins the two to record each
 * change. The mocks and the two `mock…` settings objects are shared by the tests, so they must be
 * put back between runs. The clock has to be faked before a render, since App arms its splash
 * timer as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { initializeApiUrl } from '../config/apiUrl';
import { configService } from '../config/configService';
import App from './App';

jest.mock('../config/configService', () => ({
  configService: {
    initializeConfigUrl: jest.fn(),
    getKnownSupportEmail: jest.fn(async () => 'support@example.org'),
  },
}));
jest.mock('../config/apiUrl', () => ({ initializeApiUrl: jest.fn() }));
/** The build's LAN allowance, as a test sets it. */
const mockBuild = { lanHttpAllowed: false };
// Jest lifts this factory above the imports, before `mockBuild` has a value. A getter puts the
// read off until App renders, so a test can change the flag just before its render.
jest.mock('../config/buildSettings', () =>
  Object.defineProperty({ ...jest.requireActual('../config/buildSettings') }, 'LAN_HTTP_ALLOWED', {
    get: () => mockBuild.lanHttpAllowed,
  }),
);

const mockRootViewMounted = jest.fn();
/** While set, the root view fails to render, as a screen with a fault would. */
const mockRootViewFault: { error: Error | null } = { error: null };
jest.mock('./RootView', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function MockRootView() {
      // The empty dependency list makes this count mounts, not renders. A render that throws on
      // the next line is never committed, so it is not counted.
      React.useEffect(() => mockRootViewMounted(), []);
      if (mockRootViewFault.error) throw mockRootViewFault.error;
      return React.createElement(View, { testID: 'root-view' });
    },
  };
});

const initializeConfigUrl = jest.mocked(configService.initializeConfigUrl);
const initializeApi = jest.mocked(initializeApiUrl);

const VIEWS = {
  'splash-view': 'splash',
  'loading-view': 'loading',
  'root-view': 'root',
  'service-unavailable': 'unavailable',
} as const;
type View = (typeof VIEWS)[keyof typeof VIEWS];

/**
 * Gives a list, not one name, so two views at once would fail a comparison, and a screen outside
 * `VIEWS` reads as an empty list. The order is that of the keys in `VIEWS`.
 */
function shown(): View[] {
  return (Object.keys(VIEWS) as (keyof typeof VIEWS)[])
    .filter((id) => screen.queryByTestId(id) !== null)
    .map((id) => VIEWS[id]);
}

async function advance(ms: number) {
  // The async form also runs promise callbacks between timers, which the chained start-up steps
  // need; `act` applies the state updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The views shown over the next `totalMs`, sampled every 50 ms, with when each began. */
async function timeline(totalMs: number): Promise<[View[], number][]> {
  const seen: [View[], number][] = [[shown(), 0]];
  for (let t = 50; t <= totalMs; t += 50) {
    await advance(50);
    const now = shown();
    // Only a change adds an entry, stamped with the sample that first saw it: a change at 2510 ms
    // would read as 2550.
    if (now.join() !== seen[seen.length - 1][0].join()) seen.push([now, t]);
  }
  return seen;
}

/**
 * Returns a function, so the timer starts when App calls the step. The table below is built before
 * the clock is faked; a promise made there would run on the real one.
 */
const after = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));
const failAfter = (ms: number) => () =>
  new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('boom')), ms));

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops the `Once` answers a test left unused, which `mockClear` would keep.
  // Success is then the default for both steps.
  initializeConfigUrl.mockReset().mockResolvedValue(undefined);
  initializeApi.mockReset().mockResolvedValue(undefined);
  mockRootViewMounted.mockClear();
  mockRootViewFault.error = null;
});

afterEach(() => {
  // Unmount while the fake clock is still in place: cleanups handing fake timer ids to the
  // real clear functions upset Node's own timer book-keeping and keep the run alive.
  cleanup();
  jest.useRealTimers();
});

describe('App start-up', () => {
  // The splash lasts 2500 ms whatever start-up does, so a run ending at 300 ms, well or badly,
  // shows its result only at 2500. A run still going then shows the loading view until it ends, at
  // 3000 or 4000.
  it.each([
    [
      'ends after 300 ms',
      after(300),
      [
        [['splash'], 0],
        [['root'], 2500],
      ],
    ],
    [
      'ends after 4000 ms',
      after(4000),
      [
        [['splash'], 0],
        [['loading'], 2500],
        [['root'], 4000],
      ],
    ],
    [
      'fails after 300 ms',
      failAfter(300),
      [
        [['splash'], 0],
        [['unavailable'], 2500],
      ],
    ],
    [
      'fails after 3000 ms',
      failAfter(3000),
      [
        [['splash'], 0],
        [['loading'], 2500],
        [['unavailable'], 3000],
      ],
    ],
  ])('when the sequence %s', async (_name, apiStep, expected) => {
    initializeApi.mockImplementation(apiStep);
    render(<App />);
    expect(await timeline(6000)).toEqual(expected);
  });

  it('runs the two steps in turn', async () => {
    const order: string[] = [];
    // The first step takes 200 ms and the second none, so running them side by side would record
    // 'api url' first.
    initializeConfigUrl.mockImplementation(async () => {
      await after(200)();
      order.push('config url');
    });
    initializeApi.mockImplementation(async () => {
      order.push('api url');
    });
    render(<App />);
    await advance(2500);
    expect(order).toEqual(['config url', 'api url']);
  });

  it('shows the unavailable screen when the first step fails, without running the second', async () => {
    initializeConfigUrl.mockRejectedValue(new Error('store broken'));
    render(<App />);
    await advance(2500);
    expect(shown()).toEqual(['unavailable']);
    expect(initializeApi).not.toHaveBeenCalled();
  });

  it('creates the root view only once the splash and start-up have both ended', async () => {
    initializeApi.mockImplementation(after(4000));
    render(<App />);
    // Start-up ends at 4000 ms: 3950 falls just before it and the next 100 ms pass it. The 10000
    // ms after that would expose a second mount.
    await advance(3950);
    expect(mockRootViewMounted).not.toHaveBeenCalled();
    await advance(100);
    expect(mockRootViewMounted).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(mockRootViewMounted).toHaveBeenCalledTimes(1);
    expect(initializeConfigUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the splash', false],
    ['while a retry waits', true],
  ])('leaves no timer running once destroyed %s', async (_name, retrying) => {
    initializeApi.mockRejectedValue(new Error('down'));
    const { unmount } = render(<App />);
    if (retrying) {
      await advance(2500);
      fireEvent.press(screen.getByTestId('retry-connection'));
    }
    // Both cases stop with a timer pending: the splash has 2400 of its 2500 ms left, or the first
    // retry 900 of its 1000.
    await advance(100);
    unmount();
    // The status bar's own unmount schedules one immediate callback; let it run.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the strip of a development build on the LAN', () => {
  // The shared `beforeEach` does not touch this flag, so it is put back here.
  afterEach(() => {
    mockBuild.lanHttpAllowed = false;
  });

  it.each([
    [true, 'over the splash, the unavailable screen and the root view'],
    [false, 'nowhere'],
  ])('with the LAN allowed %j: shows "not encrypted" %s', async (allowed) => {
    mockBuild.lanHttpAllowed = allowed;
    // Only the first run fails; the retry falls back to the default success, so one test passes
    // through all three views.
    initializeApi.mockRejectedValueOnce(new Error('down'));
    render(<App />);
    const stripShown = () => screen.queryByText('Development server: not encrypted') !== null;
    const seen: [View[], boolean][] = [[shown(), stripShown()]];
    await advance(2500);
    seen.push([shown(), stripShown()]);
    fireEvent.press(screen.getByTestId('retry-connection'));
    await advance(1000);
    seen.push([shown(), stripShown()]);
    expect(seen).toEqual([
      [['splash'], allowed],
      [['unavailable'], allowed],
      [['root'], allowed],
    ]);
  });
});

describe('App retry', () => {
  // Needs the unavailable screen on show. For a delay of 1000 it checks that nothing has run after
  // 999 ms and that exactly one run has begun after one more.
  async function retryAndWait(delay: number) {
    const runsBefore = initializeConfigUrl.mock.calls.length;
    fireEvent.press(screen.getByTestId('retry-connection'));
    expect(shown()).toEqual(['loading']);
    await advance(delay - 1);
    expect(initializeConfigUrl).toHaveBeenCalledTimes(runsBefore);
    expect(shown()).toEqual(['loading']);
    await advance(1);
    expect(initializeConfigUrl).toHaveBeenCalledTimes(runsBefore + 1);
  }

  it('waits 1000, 1500, 2250, 3375 ms, then 5000 ms for each later retry', async () => {
    initializeApi.mockRejectedValue(new Error('down'));
    render(<App />);
    await advance(2500);
    // Each wait is 1.5 times the one before, until 3375 × 1.5 = 5062.5 would pass the 5000 limit.
    for (const delay of [1000, 1500, 2250, 3375, 5000, 5000]) {
      await retryAndWait(delay);
      expect(shown()).toEqual(['unavailable']);
    }
  });

  it('shows the root view when a retry succeeds, and never starts up again', async () => {
    initializeApi
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(undefined);
    render(<App />);
    await advance(2500);
    await retryAndWait(1000);
    expect(shown()).toEqual(['unavailable']);
    await retryAndWait(1500);
    expect(shown()).toEqual(['root']);
    // Longer than the longest retry delay, so a leftover timer would have fired by now. The three
    // runs are the first start and two retries.
    await advance(20000);
    expect(shown()).toEqual(['root']);
    expect(initializeConfigUrl).toHaveBeenCalledTimes(3);
  });
});

describe('App after a render error', () => {
  let consoleError: jest.SpyInstance;
  // React itself reports a caught render error on the console in development builds.
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows the restart screen, and starts afresh from the splash on request', async () => {
    mockRootViewFault.error = new Error('unreadable record');
    render(<App />);
    await advance(2500);
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    // The restart screen's test id is not in `VIEWS`, hence the empty list.
    expect(shown()).toEqual([]);
    expect(screen.queryByText(/unreadable record/)).toBeNull();

    // Cleared before the press, or the rebuilt tree would fail again once its splash ended.
    mockRootViewFault.error = null;
    fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
    expect(shown()).toEqual(['splash']);
    await advance(2500);
    expect(shown()).toEqual(['root']);
    expect(initializeConfigUrl).toHaveBeenCalledTimes(2);
  });
});
