// What a screen about the chosen event shows while staff have chosen none.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { pageStyles } from '../ui/pageStyles';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/theme/spacing';

export interface NoEventNoticeProps {
  titleTestID?: string;
  /** The way back to choosing one, when the screen has it. */
  action?: ReactNode;
  /** In place of the notice's own layout: centred in the screen, the action at full width. */
  style?: StyleProp<ViewStyle>;
}

export function NoEventNotice({ titleTestID, action, style }: NoEventNoticeProps) {
  return (
    <Screen edges="all" contentContainerStyle={style ?? styles.centre}>
      <Text style={[pageStyles.title, styles.centred]} testID={titleTestID}>
        Elige un evento primero
      </Text>
      {action}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  centred: { textAlign: 'center' },
});
