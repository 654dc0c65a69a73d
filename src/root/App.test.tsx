import * as Font from 'expo-font';
import { act, render, screen } from '@testing-library/react-native';

import App from './App';

// The provider waits for the device's insets, which jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// jest runs as iOS, where expo-notifications has no channels and says so on the console.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));
const useFonts = Font.useFonts as jest.MockedFunction<typeof Font.useFonts>;

it('shows the splash until the font faces are ready, then the navigator', async () => {
  useFonts.mockReturnValue([false, null]);
  const { rerender } = render(<App />);
  await act(async () => undefined);
  expect(screen.getByTestId('splash-gate')).toBeTruthy();
  expect(screen.getByText('Brivano Velto')).toBeTruthy();

  useFonts.mockReturnValue([true, null]);
  rerender(<App />);
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});

it('goes on with the system font when the faces fail to load', async () => {
  useFonts.mockReturnValue([false, new Error('font file missing')]);
  render(<App />);
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});
