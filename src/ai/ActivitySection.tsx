// The "ORQUESTADORES" section: documents being generated and the timeline of
// the agents' reports, oldest at the top, following the newest while the
// member stays near the end.
import { memo, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AgentActivity } from '../api/types';
import { useLiveStore } from '../realtime/liveStore';
import { Badge } from '../ui/Badge';
import { EmptyState } from '../ui/EmptyState';
import { SparklesIcon } from '../ui/icons/SparklesIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles } from './aiParts';
import { activityMeta, barFill, orderedProgress, pctLabel, phaseLook } from './iaLists';

/** Within this distance of the end the list keeps following the newest entry. */
export const FOLLOW_DISTANCE = 48;

/**
 * Memoised on the entry object: when the timeline grows, rows whose entry is still the same object
 * are not drawn again. An entry must therefore be replaced, not changed in place, for its row to
 * show new content.
 */
export const ActivityRow = memo(function ActivityRow({ activity }: { activity: AgentActivity }) {
  // The phase decides both the badge's tone and the dot. A null `look.dot` gives the hollow,
  // outlined dot; otherwise the value is its fill colour.
  const look = phaseLook(activity.phase);
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View
          style={[styles.dot, look.dot === null ? styles.dotPlain : { backgroundColor: look.dot }]}
          testID="ia-activity-dot"
        />
        <View style={styles.line} />
      </View>
      <View style={styles.entry}>
        <View style={aiStyles.row}>
          <Text numberOfLines={1} style={[styles.agent, aiStyles.grow]}>
            {activity.agent}
          </Text>
          <Badge value={activity.phase} tone={look.tone} />
        </View>
        <Text style={aiStyles.small}>{activity.message}</Text>
        <Text style={aiStyles.muted}>{activityMeta(activity)}</Text>
      </View>
    </View>
  );
});

/**
 * Subscribes to the document progress on its own, so a step forward in one document redraws this
 * box and not the whole timeline.
 */
function ProgressBox() {
  const progress = useLiveStore((state) => state.docProgress);
  // Puts the entries in order again only when the store hands over a new progress value, not on
  // every render.
  const entries = useMemo(() => orderedProgress(progress), [progress]);
  // Takes no space when nothing is being generated. The return stands after both hooks because
  // React needs the same hooks to run in every render.
  if (entries.length === 0) return null;
  // The label and the bar are both derived from the same `pct`, one as text and the other as a
  // width in percent of the track. The document id is the key, so a box keeps its place as its
  // numbers change.
  return (
    <View style={[aiStyles.box, styles.progress]}>
      <Text style={aiStyles.heading}>GENERANDO DOCUMENTOS</Text>
      {entries.map((entry) => (
        <View key={entry.doc_id} style={styles.progressEntry} testID={`ia-progress-${entry.doc_id}`}>
          <View style={aiStyles.row}>
            <Text numberOfLines={1} style={[styles.agent, aiStyles.grow]}>
              {entry.doc_id}
            </Text>
            <Text style={styles.pct}>{pctLabel(entry.pct)}</Text>
          </View>
          <Text numberOfLines={1} style={aiStyles.muted}>
            {entry.step}
          </Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${barFill(entry.pct)}%` }]} testID="ia-progress-bar" />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Whether the list follows is held by the parent. The section only reports a wish to change it, so
 * nothing changes here until the parent passes the new value back.
 */
export interface ActivitySectionProps {
  following: boolean;
  onFollowingChange: (following: boolean) => void;
}

// An entry keeps its key for as long as the store holds it. Keys by position would
// all move once the timeline is full and the oldest entry drops off, remounting
// every row; time and agent alone can repeat.
const entryKeys = new WeakMap<AgentActivity, string>();
/**
 * Shared by all mounts of the section and not reset, so two different entries do not get the same
 * key.
 */
let nextEntryKey = 0;
/**
 * The first entry asked about gets "0", the next "1", and asking again for the first still gives
 * "0". This rests on object identity: a copy of an entry counts as a new one and gets a new key.
 * The weak map does not keep dropped entries in memory.
 */
function keyOf(activity: AgentActivity): string {
  let key = entryKeys.get(activity);
  if (key === undefined) {
    key = String(nextEntryKey++);
    entryKeys.set(activity, key);
  }
  return key;
}
/**
 * Defined outside the component so that its identity is stable; a function made in each render
 * would look like a new `renderItem` to the list.
 */
const renderRow = ({ item }: { item: AgentActivity }) => <ActivityRow activity={item} />;

/**
 * Joins three things around the list: onScroll works out whether the member is near the end,
 * onContentSizeChange scrolls when content grows, and jumpToLatest brings the member back on
 * request.
 */
export function ActivitySection({ following, onFollowingChange }: ActivitySectionProps) {
  const agents = useLiveStore((state) => state.agents);
  // The store's list runs newest first. It is copied before being reversed because `reverse` works
  // in place and would turn the store's own array around: [c, b, a] gives [a, b, c] here and stays
  // as it was there.
  const oldestFirst = useMemo(() => [...agents].reverse(), [agents]);
  const list = useRef<FlatList<AgentActivity>>(null);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = nativeEvent;
    // The height of content still hidden below the visible part. With 1000 of content, 600 visible
    // and an offset of 352 it is 48, which still counts as near; at an offset of 351 it is 49 and
    // does not. Pulling past the end makes it negative, which is near as well.
    const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
    const near = distance <= FOLLOW_DISTANCE;
    // Scroll events come many times a second, so the parent is told only when the answer differs
    // from what it already holds.
    if (near !== following) onFollowingChange(near);
  };

  const onContentSizeChange = () => {
    // Hangs on the content's size rather than on the data, because a new row has to be laid out
    // before the end can be reached. A member who has scrolled up is left where they are.
    if (following) list.current?.scrollToEnd({ animated: false });
  };

  // Asks the parent to follow again and then scrolls, so later entries are followed too and not
  // just the present end reached.
  const jumpToLatest = () => {
    onFollowingChange(true);
    list.current?.scrollToEnd({ animated: true });
  };

  // The header and the progress box stand outside the list and do not scroll away with it. The
  // jump button needs both conditions: with an empty list there is no end to go to.
  return (
    <View style={aiStyles.grow}>
      <View style={styles.header} testID="ia-orchestrators-header">
        <Text style={[aiStyles.small, aiStyles.grow]}>
          Orquestadores y subagentes que trabajan en segundo plano
        </Text>
        <Badge value="GPT-6 NERA" tone="accent" testID="ia-orchestrators-model" />
      </View>
      <ProgressBox />
      <FlatList
        ref={list}
        testID="ia-agent-list"
        data={oldestFirst}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        style={aiStyles.grow}
        contentContainerStyle={[styles.listContent, oldestFirst.length === 0 && aiStyles.emptyFill]}
        ListEmptyComponent={
          <EmptyState
            title="Sin orquestadores todavía"
            description="Cuando los orquestadores y subagentes de IA trabajen en segundo plano, verás aquí su progreso en tiempo real."
            icon={<SparklesIcon size={28} color={colors.accent} />}
          />
        }
      />
      {!following && oldestFirst.length > 0 && (
        <View style={styles.jumpRow}>
          <Pressable
            onPress={jumpToLatest}
            accessibilityRole="button"
            accessibilityLabel="Ir a la actividad más reciente"
            testID="ia-jump-latest"
            style={({ pressed }) => [styles.jump, pressed && aiStyles.pressed]}
          >
            <Text style={styles.jumpText}>Ir al final ↓</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the rail and the dot, so the line centred in the rail runs through the middle of the
 * dots.
 */
const DOT = 10;

/**
 * The space between entries is the padding under `entry`, inside the row, so the rail's line
 * stretches over it and reaches the next row; a gap between rows would break the line. `jumpRow`
 * is absolute and floats over the list instead of shortening it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  progress: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  progressEntry: { gap: spacing.xs },
  pct: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.accentPressed },
  track: { height: 4, borderRadius: radii.pill, backgroundColor: colors.surfacePressed, overflow: 'hidden' },
  fill: { height: 4, borderRadius: radii.pill, backgroundColor: colors.accent },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { width: DOT, alignItems: 'center', paddingTop: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dotPlain: { borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.transparent },
  line: { flex: 1, width: 1, marginTop: spacing.xs, backgroundColor: colors.border },
  entry: { flex: 1, gap: spacing.xs, paddingBottom: spacing.lg },
  agent: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.text },
  jumpRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.lg,
    alignItems: 'center',
    // Touches beside the button reach the list under it.
    pointerEvents: 'box-none',
  },
  jump: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  jumpText: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.white },
});
