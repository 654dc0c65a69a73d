/*
 * Checks the order of choice in choosePublisherView: a native view wins under both simulation
 * settings, and only without one does the flag decide between the simulated and the unavailable
 * view.
 */
import { View } from 'react-native';

import { choosePublisherView, SimulatedPublisherView, UnavailablePublisherView } from './RtmpPublisherView';

describe('choosePublisherView', () => {
  const NativeView = () => <View />;

  it.each([
    ['the native view whenever the build carries it', NativeView, false, NativeView],
    ['the native view also where simulation is allowed', NativeView, true, NativeView],
    ['the simulated view in development, web and test builds', null, true, SimulatedPublisherView],
    ['the unavailable notice in a release build without it', null, false, UnavailablePublisherView],
  ])('%s', (_name, native, simulationAllowed, expected) => {
    // Compares by identity, so returning a wrapper around the expected component would fail.
    expect(choosePublisherView(native, simulationAllowed)).toBe(expected);
  });
});
