// The "VIDEO" section: pick one of the live sessions and ask about what was
// said in it. Each chosen session gets a fresh ask panel.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { LiveSession } from '../api/types';
import { EmptyState } from '../ui/EmptyState';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { aiStyles, CompactChip } from './aiParts';
import { VideoAskPanel } from './VideoAskPanel';

export interface VideoTabProps {
  sessions: readonly LiveSession[];
}

/**
 * Picks the view in three steps: no sessions gives the empty state, sessions without a valid
 * choice give the chips and a hint, and a valid choice adds the ask panel below the chips.
 */
export function VideoTab({ sessions }: VideoTabProps) {
  // Holds the id and not the session, so every render looks up the current object and a changed
  // title reaches both chip and panel. The id is not cleared when its session leaves the list: if
  // the same id comes back, it is selected again, with a new, empty panel.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Must stay below `useState`: hooks have to run in the same order on every render, also when the
  // list is empty.
  if (sessions.length === 0) {
    return (
      <EmptyState
        title="No hay directos recientes"
        description="Cuando emitas o haya un directo reciente, podrás preguntar por lo que se habló en él."
        icon={<VideoCamIcon size={28} color={colors.textSecondary} />}
        style={aiStyles.grow}
        testID="ia-video-empty"
      />
    );
  }

  // A session that ended has left the store, and with it the panel.
  const selected = sessions.find((session) => session.id === selectedId) ?? null;

  // Both scroll views let handled taps through while the keyboard is open, so a chip or the ask
  // button reacts to the first tap. The panel's `key` is the session id: another choice remounts
  // it and drops the old question, answer and error.
  return (
    <ScrollView
      testID="ia-video-tab"
      style={aiStyles.grow}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={aiStyles.small}>Elige un directo para preguntar por su transcripción.</Text>
      <ScrollView
        horizontal
        testID="ia-video-sessions"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {sessions.map((session) => (
          <CompactChip
            key={session.id}
            label={session.title}
            selected={session.id === selected?.id}
            onPress={() => setSelectedId(session.id)}
            accessibilityLabel={`Preguntar sobre ${session.title}`}
            style={styles.chip}
            testID={`ia-video-session-${session.id}`}
          />
        ))}
      </ScrollView>
      {selected ? (
        <VideoAskPanel key={selected.id} sessionId={selected.id} title={selected.title} />
      ) : (
        <Text style={aiStyles.small} testID="ia-video-placeholder">
          Elige un directo para ver sus preguntas.
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * The width limit keeps one long title from filling the horizontal row and pushing the other chips
 * out of sight.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  chips: { gap: spacing.sm },
  chip: { maxWidth: 240 },
});
