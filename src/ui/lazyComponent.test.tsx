/*
 * Takes the lazy wrapper through the ways a load can end: the code arrives, the load fails and is
 * retried, or the code arrives and then throws while rendering. Where timing matters the test
 * settles the promise by hand, so the loading state can be seen before the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '../test/deferred';
import { LOAD_FAILED_TITLE, LOAD_RETRY_LABEL, lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hola, {name}</Text>;
}

it('shows the loading state until the code arrives, then the component with its props, loading it once', async () => {
  const code = deferred<typeof Greeting>();
  const load = jest.fn(() => code.promise);
  const Lazy = lazyComponent(load);

  render(<Lazy name="Ana" />);
  screen.getByTestId('lazy-loading');
  await act(async () => code.resolve(Greeting));
  screen.getByText('Hola, Ana');

  // The code has already arrived, so this use draws at once, with no loading state to wait out.
  render(<Lazy name="Luis" />);
  screen.getByText('Hola, Luis');
  expect(load).toHaveBeenCalledTimes(1);
});

it('tells a failed load and loads again on retry, for every use of the component', async () => {
  // React logs errors that a boundary catches; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
  let calls = 0;
  // Each call takes the next attempt; a third would run past the array and throw.
  const load = jest.fn((): Promise<typeof Greeting> => attempts[calls++].promise);
  const Lazy = lazyComponent(load);

  render(<Lazy name="Ana" />);
  await act(async () => attempts[0].reject(new Error('Loading chunk failed')));
  screen.getByText(LOAD_FAILED_TITLE);
  // CodeLoadError carries the rejection's message, but the user must see only the fixed texts.
  expect(screen.queryByText(/chunk/)).toBeNull();

  fireEvent.press(screen.getByText(LOAD_RETRY_LABEL));
  screen.getByTestId('lazy-loading');
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => attempts[1].resolve(Greeting));
  screen.getByText('Hola, Ana');

  // A use drawn after the retry takes the code that arrived, without a third load.
  render(<Lazy name="Luis" />);
  screen.getByText('Hola, Luis');
  expect(load).toHaveBeenCalledTimes(2);
});

/**
 * Plays a boundary above the lazy component. It prints the message it caught, which shows that
 * LoadBoundary threw the error on.
 */
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  state: { caught: string | null } = { caught: null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught === null ? this.props.children : <Text>caught: {this.state.caught}</Text>;
  }
}

it('leaves an error of the loaded component to the boundaries above, not calling it a failed load', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Broken(): ReactNode {
    throw new Error('render fault');
  }
  const Lazy = lazyComponent(() => Promise.resolve(Broken));

  render(
    <Catcher>
      <Lazy />
    </Catcher>,
  );
  // An empty async act lets the resolved load and the render that follows it finish.
  await act(async () => undefined);
  screen.getByText('caught: render fault');
  expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
});
