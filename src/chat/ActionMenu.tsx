// The actions sheet's first view: one row per action the participant may take.
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/theme/spacing';
import { ActionError } from './ActionError';
import type { FormMode } from './ActionForm';
import { ActionRow, type ActionTone } from './ActionRow';

export interface MenuEntry {
  testID: string;
  label: string;
  description: string;
  tone: ActionTone;
  /**
   * Marks a row that is shown only when `canModerate` is true.
   */
  moderation: boolean;
  /** The form it opens; "pin" runs at once. */
  opens: FormMode | 'pin';
}

export interface ActionMenuProps {
  entries: readonly MenuEntry[];
  canModerate: boolean;
  /**
   * The failure of an action that runs without a form, such as "pin", has to be shown here.
   */
  error: string | null;
  onChoose: (opens: MenuEntry['opens']) => void;
}

/**
 * Keeps the order of `entries` and only hides rows; it runs no action itself but reports the
 * tapped row's `opens` to the parent. Test IDs double as React keys, so they must be unique among
 * the entries.
 */
export function ActionMenu({ entries, canModerate, error, onChoose }: ActionMenuProps) {
  return (
    <View style={styles.menu}>
      {entries
        .filter((entry) => canModerate || !entry.moderation)
        .map((entry) => (
          <ActionRow
            key={entry.testID}
            testID={entry.testID}
            label={entry.label}
            description={entry.description}
            tone={entry.tone}
            onPress={() => onChoose(entry.opens)}
          />
        ))}
      <ActionError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: spacing.sm },
});
