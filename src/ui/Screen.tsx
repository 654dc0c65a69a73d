/*
 * Frames a whole screen: a background that fills the space, padding against the safe-area insets,
 * and content that scrolls or stays fixed. The insets come from the hook on each render, and
 * `edges` is first turned into a list of sides and then into four paddings on the outer frame. The
 * padding therefore stays put while the content scrolls inside it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { colors } from './theme/colors';
import { spacing } from './theme/spacing';
import { useSafeInsets } from './useSafeInsets';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';
export type ScreenEdges = 'none' | 'all' | ScreenEdge | readonly ScreenEdge[];

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  edges?: ScreenEdges;
  /**
   * Styles the scroll content, or the plain view when `scroll` is false. Only the scrolling
   * version adds bottom padding of its own.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Comes after the inset padding, so a `paddingTop` given here replaces the top inset instead of
   * adding to it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'bottom', 'left', 'right'];

/**
 * Brings every accepted form to a list: "top" becomes ["top"], and a list passes through
 * unchanged.
 */
function chosenEdges(edges: ScreenEdges): readonly ScreenEdge[] {
  if (edges === 'none') return [];
  if (edges === 'all') return ALL_EDGES;
  return typeof edges === 'string' ? [edges] : edges;
}

/** Padding that keeps the frame clear of the insets on the chosen sides only. */
function edgePadding(edges: ScreenEdges, insets: EdgeInsets): ViewStyle {
  const sides = chosenEdges(edges);
  // With ["bottom", "left"] and insets of 20 and 7, this gives bottom 20, left 7, and 0 for the
  // other two.
  const pad = (side: ScreenEdge) => (sides.includes(side) ? insets[side] : 0);
  return {
    paddingTop: pad('top'),
    paddingBottom: pad('bottom'),
    paddingLeft: pad('left'),
    paddingRight: pad('right'),
  };
}

export function Screen({
  children,
  scroll = true,
  edges = 'none',
  contentContainerStyle,
  style,
  testID,
}: ScreenProps) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.frame, edgePadding(edges, insets), style]} testID={testID}>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.scrollContent, contentContainerStyle]}
          showsVerticalScrollIndicator={false}
          // A tap on a control works with the keyboard open; any other tap closes it.
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentContainerStyle]}>{children}</View>
      )}
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height, so it can be centred, while long content still
 * grows and scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: spacing.xl },
});
