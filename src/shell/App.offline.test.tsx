import { act, cleanup, render, screen } from '@testing-library/react-native';
import axios from 'axios';

import { DEFAULT_API_BASE_URL } from '../config/buildSettings';
import { updateApiBaseUrl } from '../services/apiClient';
import App from './App';

// The real configuration modules, with no network at all.
jest.mock('axios', () => {
  const get = jest.fn(() => Promise.reject(new Error('Network Error')));
  return { __esModule: true, default: { create: jest.fn(() => ({ get })), get } };
});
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
});

afterEach(() => {
  // Unmount before the real clock returns: a cleanup that hands a fake immediate's id to the
  // real clearImmediate corrupts Node's count of pending immediates and the run never ends.
  cleanup();
  jest.useRealTimers();
});

it('with no network, the root view follows the splash on the default API base URL', async () => {
  render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
  expect(screen.getByTestId('root-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('service-unavailable')).toBeNull();
  expect(jest.mocked(axios.get)).toHaveBeenCalled();
  expect(updateApiBaseUrl).toHaveBeenCalledWith(DEFAULT_API_BASE_URL);
});
