/*
 * Renders the real state holders and navigator over emptied stores and checks where the user
 * lands: the login screen without a session, the home tab with one. Only the secure store and the
 * icons are replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import type { FakeSecureStore } from '../platform/__mocks__/secureStore';
import { SecureStore } from '../platform/secureStore';
import RootView from './RootView';

jest.mock('../platform/secureStore');
jest.mock('../ui/components/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return function MockIcon({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

const fakeSecureStore = SecureStore as FakeSecureStore;

beforeEach(async () => {
  // Stored values would otherwise outlive a test, and a session left by one would sign the next
  // in.
  fakeSecureStore.resetForTests();
  await AsyncStorage.clear();
});

// The real holders: each screen's hooks only work if they are nested around the navigator.
describe('RootView', () => {
  it('restores no session from empty stores and shows Login', async () => {
    render(<RootView />);
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('restores a stored session and opens the home tab with its header', async () => {
    // A session is split over two stores, the token here and the user record in AsyncStorage. Both
    // are written before the render.
    await SecureStore.setItem('auth_token', 'stored-token');
    await AsyncStorage.setItem('user_data', JSON.stringify({ id: 1, name: 'Sita' }));
    render(<RootView />);
    expect(await screen.findByTestId('tab-dashboard')).toBeTruthy();
    expect(screen.getByTestId('sync-button')).toBeTruthy();
  });
});
