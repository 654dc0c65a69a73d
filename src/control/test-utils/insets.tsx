// Safe-area insets for screens under test, and what they pad.
import type { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export const DEVICE_INSETS: EdgeInsets = Object.freeze({ top: 31, right: 0, bottom: 23, left: 0 });

export function withInsets(ui: ReactElement, insets: EdgeInsets = DEVICE_INSETS): ReactElement {
  return <SafeAreaInsetsContext.Provider value={insets}>{ui}</SafeAreaInsetsContext.Provider>;
}

type Side = 'paddingTop' | 'paddingBottom';
type Element = ReturnType<typeof screen.getByText>;

/** The paddings on one side of the element and every element around it, innermost first (zeros left out). */
export function paddingsAround(element: Element, side: Side): number[] {
  const found: number[] = [];
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const value = StyleSheet.flatten(node.props.style)?.[side];
    if (typeof value === 'number' && value !== 0) found.push(value);
  }
  return found;
}
