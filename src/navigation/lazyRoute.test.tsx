/*
 * Holds a route's code back with a deferred promise, so that the spinner can be seen before the
 * code arrives. The second render must find the code already loaded: Luis appears without waiting,
 * and load has run once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../test/deferred';
import { lazyRoute } from './lazyRoute';

function Greeting({ name }: { name: string }) {
  return <Text>Hola, {name}</Text>;
}

it('shows a spinner until the code arrives, then the screen with its props, loading it once', async () => {
  const code = deferred<typeof Greeting>();
  const load = jest.fn(() => code.promise);
  const Route = lazyRoute(load);

  render(<Route name="Ana" />);
  screen.getByTestId('route-loading');
  await act(async () => code.resolve(Greeting));
  screen.getByText('Hola, Ana');

  render(<Route name="Luis" />);
  screen.getByText('Hola, Luis');
  expect(load).toHaveBeenCalledTimes(1);
});
