import { act, cleanup, render, screen } from '@testing-library/react-native';

import { DEFAULT_API_BASE_URL } from '../config/buildSettings';
import { updateApiBaseUrl } from '../services/apiClient';
import App from './App';

// The real configuration modules, with no network at all.
const realFetch = globalThis.fetch;
const offlineFetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
jest.mock('../services/apiClient', () => ({ updateApiBaseUrl: jest.fn() }));
jest.mock('./RootView', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => React.createElement(View, { testID: 'root-view' }),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.fetch = offlineFetch;
});

afterEach(() => {
  // Unmount before the real clock returns: a cleanup that hands a fake immediate's id to the
  // real clearImmediate corrupts Node's count of pending immediates and the run never ends.
  cleanup();
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

it('with no network, the root view follows the splash on the default API base URL', async () => {
  render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
  expect(screen.getByTestId('root-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('service-unavailable')).toBeNull();
  expect(offlineFetch).toHaveBeenCalled();
  expect(updateApiBaseUrl).toHaveBeenCalledWith(DEFAULT_API_BASE_URL);
});
