// What the kit's tests read of a rendered tree. The renderer ships no types of
// its own, so this names the few members used.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

export interface TreeNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: TreeNode | null;
  findAll(predicate: (node: TreeNode) => boolean): TreeNode[];
}

export type FlatStyle = ViewStyle & TextStyle;

export function styleOf(node: TreeNode): FlatStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as FlatStyle;
}

const isHost = (node: TreeNode) => typeof node.type === 'string';

/** Host elements under `root` (itself included) whose style matches. */
export function hostsWhere(root: TreeNode, predicate: (style: FlatStyle) => boolean): TreeNode[] {
  return root.findAll((node) => isHost(node) && predicate(styleOf(node)));
}

/** The nearest drawn element around `node`. */
export function hostParent(node: TreeNode): TreeNode | null {
  let current = node.parent;
  while (current && !isHost(current)) current = current.parent;
  return current;
}
