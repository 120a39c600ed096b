/*
 * Exercises the connection rules on their own and then the holder that runs them. The table feeds
 * lists of events through `nextConnection`, starting from `INITIAL_CONNECTION`, and compares the
 * offline answer after each event. The second group starts a `ConnectionHolder` on sources made by
 * hand, so the test itself plays the network and the service and records what the holder passes
 * on.
 */
import type { ExchangeOutcome } from '../services';
import { ConnectionHolder } from './connection';
import {
  INITIAL_CONNECTION,
  isOffline,
  nextConnection,
  type ConnectionEvent,
} from './connectionRules';

const online: ConnectionEvent = { kind: 'network', connected: true };
const noNetwork: ConnectionEvent = { kind: 'network', connected: false };
const unknown: ConnectionEvent = { kind: 'network', connected: null };
const replied: ConnectionEvent = { kind: 'exchange', outcome: 'replied' };
const noReply: ConnectionEvent = { kind: 'exchange', outcome: 'noReply' };

describe('whether the app is offline after each event', () => {
  it.each<[string, ConnectionEvent[], boolean[]]>([
    ['nothing heard yet', [], []],
    ['the device has a network', [online], [false]],
    [
      'the device loses its network, and finds it again',
      [online, noNetwork, online],
      [false, true, false],
    ],
    ['a request gets no reply on a network', [online, noReply], [false, true]],
    ['then any reply ends it', [online, noReply, replied], [false, true, false]],
    [
      'a network report while the device had one all along leaves the service unreachable',
      [online, noReply, online],
      [false, true, true],
    ],
    [
      'a request that failed while the device was off the network is forgiven when it comes back',
      [noNetwork, noReply, online],
      [true, true, false],
    ],
    ['a failure before the first report of a network stays', [noReply, online], [true, true]],
    [
      'a reply while the device says it has no network ends it',
      [noNetwork, replied],
      [true, false],
    ],
    [
      'an unknown state changes nothing',
      [noNetwork, unknown, online, noReply, unknown],
      [true, true, false, true, true],
    ],
  ])('%s', (_case, events, expected) => {
    let state = INITIAL_CONNECTION;
    // Each event starts from the state the one before it left, so the order in a row matters. For
    // no network, no reply, online the state goes from device offline, to both flags set, to both
    // cleared: true, true, false. For online, no reply, online the device flag was never set, so
    // the last report keeps `unreachable` and the row ends in true.
    const seen = events.map((event) => {
      state = nextConnection(state, event);
      return isOffline(state);
    });
    expect(seen).toEqual(expected);
  });
});

describe('the connection holder', () => {
  function holderWithSources() {
    let network: ((connected: boolean | null) => void) | undefined;
    let exchanges: ((outcome: ExchangeOutcome) => void) | undefined;
    const told: boolean[] = [];
    const holder = new ConnectionHolder({
      network: (listener) => {
        // Keeps the listener the holder hands over, so the test can call it as the source would.
        // Unsubscribing clears it, which is how `listening` can tell that both sources were let
        // go.
        network = listener;
        return () => (network = undefined);
      },
      exchanges: (listener) => {
        exchanges = listener;
        return () => (exchanges = undefined);
      },
      tell: (offline) => told.push(offline),
    });
    return {
      holder,
      told,
      network: (connected: boolean | null) => network?.(connected),
      exchange: (outcome: ExchangeOutcome) => exchanges?.(outcome),
      listening: () => network !== undefined && exchanges !== undefined,
    };
  }

  it('tells the service layer and its listeners of each change, and only of changes', () => {
    const sources = holderWithSources();
    const stop = sources.holder.start();
    let calls = 0;
    sources.holder.subscribe(() => (calls += 1));

    sources.network(true);
    sources.exchange('noReply');
    // A repeated failure returns the same state, so the holder stops before `tell` and its
    // listeners. The first `network(true)` is silent too, since the holder already counts as
    // online.
    sources.exchange('noReply');
    expect(sources.holder.isOffline()).toBe(true);
    sources.exchange('replied');
    sources.exchange('replied');
    expect(sources.holder.isOffline()).toBe(false);
    expect(sources.told).toEqual([true, false]);
    expect(calls).toBe(2);

    // Goes offline first so that stopping has a change to report: the reset to the initial state
    // then adds the final false.
    sources.network(false);
    stop();
    expect(sources.listening()).toBe(false);
    // Stopped: counted online again, and the service layer is told so.
    expect(sources.holder.isOffline()).toBe(false);
    expect(sources.told).toEqual([true, false, true, false]);
  });

  it('follows its sources once however often it is started', () => {
    const sources = holderWithSources();
    sources.holder.start();
    // The second start finds the sources already followed and adds no subscription, yet the
    // function it returns ends the one made by the first.
    const stop = sources.holder.start();
    sources.network(false);
    expect(sources.told).toEqual([true]);
    stop();
    expect(sources.listening()).toBe(false);
  });
});
