/*
 * Presses the sync button inside a real `SyncProvider`, with the dialogs mocked so that the
 * alert's title and text can be read. `Screen` registers a reload callback the way an open screen
 * does, and the tests decide when that callback settles or whether it fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import type { SyncCallback } from '../../state/contracts';
import { SyncProvider, useSyncReload } from '../../state/SyncProvider';
import { SyncHeaderButton } from './SyncHeaderButton';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/dialogs');

/**
 * Typed as a mock so that a test can make a single storage call fail.
 */
const mockedStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const alertMock = showAlert as jest.Mock;

function Screen({ reload }: { reload: SyncCallback }) {
  useSyncReload(reload);
  return null;
}

/** Two headers, as two stacks have them, sharing the one sync. */
function renderHeaders(reload: SyncCallback) {
  render(
    <SyncProvider>
      <Screen reload={reload} />
      <SyncHeaderButton />
      <SyncHeaderButton />
    </SyncProvider>,
  );
  return screen.getAllByTestId('sync-button');
}

beforeEach(async () => {
  alertMock.mockClear();
  await AsyncStorage.clear();
});

it('shows the busy state on every header while syncing, then says when it ended', async () => {
  // Does nothing until the sync calls the reload; the promise made then puts its resolver here.
  let finishReload = () => {};
  const [first, second] = renderHeaders(
    () => new Promise<void>((resolve) => (finishReload = resolve)),
  );

  fireEvent.press(first);
  // Flushes the steps before the reload, which then stays pending and holds the sync in its busy
  // state.
  await act(async () => {});

  expect(screen.getAllByTestId('sync-busy')).toHaveLength(2);
  expect(first).toBeDisabled();
  expect(second).toBeDisabled();
  expect(alertMock).not.toHaveBeenCalled();

  await act(async () => finishReload());

  expect(screen.queryByTestId('sync-busy')).toBeNull();
  expect(first).toBeEnabled();
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [title, message] = alertMock.mock.calls[0];
  expect(title).toBe('Sync Complete');
  // The time is matched by its shape, since it depends on the clock.
  expect(message).toMatch(/^Data synced and cache cleared\.\nLast sync: \d{1,2}:\d{2}:\d{2}/);
});

it('still says "Sync Complete" when a screen fails to reload', async () => {
  // A failed reload does not undo the clearing, so the sync still counts as complete.
  const [button] = renderHeaders(() => Promise.reject(new Error('offline')));
  await act(async () => fireEvent.press(button));
  expect(alertMock.mock.calls[0][0]).toBe('Sync Complete');
});

it('says "Sync Failed" when the store cannot be cleared', async () => {
  const reload = jest.fn(async () => undefined);
  const [button] = renderHeaders(reload);
  // Fails the next key listing only. Clearing comes before reloading, so the reload must not run.
  mockedStorage.getAllKeys.mockRejectedValueOnce(new Error('storage broken'));

  await act(async () => fireEvent.press(button));

  expect(alertMock).toHaveBeenCalledWith('Sync Failed', 'Failed to sync data and clear cache');
  expect(reload).not.toHaveBeenCalled();
  expect(button).toBeEnabled();
});

it('offers a touch area of at least 44 by 44 points, busy or not', async () => {
  let finishReload = () => {};
  const [button] = renderHeaders(() => new Promise<void>((resolve) => (finishReload = resolve)));
  // A function, so that the style is read afresh after the button turns busy.
  const side = () => StyleSheet.flatten(button.props.style);
  expect(side()).toMatchObject({ minWidth: 44, minHeight: 44 });
  fireEvent.press(button);
  await act(async () => {});
  expect(side()).toMatchObject({ minWidth: 44, minHeight: 44 });
  // Ends the sync inside `act`, so no state update is left over after the test.
  await act(async () => finishReload());
});
