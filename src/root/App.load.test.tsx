/*
 * Renders the whole App with fonts reported as ready, so only the navigator's lazy load decides
 * what shows. The load fails once and then succeeds, which takes the screen from the splash to the
 * error text and, after the retry, to the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));
jest.mock('../portal/notifications', () => ({ configureEventNotifications: jest.fn(async () => undefined) }));

// The navigator's code fails to arrive once, as a lost network would make it, then arrives.
let mockFailNext = true;
jest.mock('../navigation/RootNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  const Navigator = () => <Text>navegador</Text>;
  return {
    // App's loader reads this property inside its promise chain, so the throw rejects the load as
    // a failed import would. The flag is cleared before throwing, so the next read succeeds.
    get RootNavigator() {
      if (mockFailNext) {
        mockFailNext = false;
        throw new Error('Loading chunk 3 failed');
      }
      return Navigator;
    },
  };
});

it('keeps the splash while the navigator loads, and a failed load offers a retry that loads it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  screen.getByTestId('splash-gate');
  await act(async () => undefined);
  screen.getByText('No se pudo cargar esta pantalla');

  await act(async () => fireEvent.press(screen.getByText('Reintentar')));
  expect(await screen.findByText('navegador')).toBeTruthy();
});
