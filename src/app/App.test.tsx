/*
 * Renders the whole app and expects its brand title.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

it('starts on a branded screen', () => {
  render(<App />);
  expect(screen.getByText('Brivano Live')).toBeTruthy();
});
