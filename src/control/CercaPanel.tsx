// The door's "cerca" view: how many wristbands are near the reader now, every
// one seen since the list opened with its owner, and a way to let a person in
// or to assign a wristband nobody owns. The door fills the seen map; the panel
// only looks at it once per tick, so a burst of reads costs no render.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { joinPresent, type PassResult } from './doorOutcome';
import { StaffApiError, type StaffClient } from './staffApi';
import type { StaffAttendee } from './staffRecords';
import { useStaffStore } from './staffStore';
import { tagKey } from './tagGate';

export const NEARBY_WINDOW_MS = 10000;
export const NEARBY_TICK_MS = 1000;
export const LOOKUP_BATCH = 300;
/** After a failed look-up the next waits this long, doubling on each failure in a row up to the most. */
export const LOOKUP_RETRY_MS = 2000;
export const LOOKUP_RETRY_MAX_MS = 60000;

export interface CercaPanelProps {
  eventId: number;
  client: StaffClient;
  /** EPC to the time of its last sighting in ms, in the order first seen. */
  seen: Map<string, number>;
  onPass: (epc: string) => Promise<PassResult>;
  onAssign?: (epc: string) => void;
  tickMs?: number;
}

interface Snapshot {
  all: string[];
  near: Set<string>;
}

/** EPC (as `tagKey` gives it) to its owner, or null once looked up without one. */
type Owners = Map<string, StaffAttendee | null>;
type Pass = 'busy' | PassResult;

export function takeSnapshot(seen: Map<string, number>, now: number): Snapshot {
  const all = [...seen.keys()];
  return { all, near: new Set(all.filter((epc) => now - (seen.get(epc) ?? -Infinity) <= NEARBY_WINDOW_MS)) };
}

const lastSix = (epc: string) => epc.slice(-6);

export function CercaPanel({
  eventId,
  client,
  seen,
  onPass,
  onAssign,
  tickMs = NEARBY_TICK_MS,
}: CercaPanelProps) {
  const shown = useShown();
  const [snapshot, setSnapshot] = useState<Snapshot>(() => ({ all: [], near: new Set() }));
  const [owners, setOwners] = useState<Owners>(() => new Map());
  const [passes, setPasses] = useState<Map<string, Pass>>(() => new Map());

  useEffect(() => {
    let current = true;
    let inFlight = false;
    let failures = 0;
    let retryAt = 0;
    // The owners as this timer knows them; state follows for the screen.
    const known: Owners = new Map(owners);
    const tick = () => {
      const now = Date.now();
      setSnapshot(takeSnapshot(seen, now));
      if (inFlight || now < retryAt) return;
      const pending = [...seen.keys()].filter((epc) => !known.has(tagKey(epc))).slice(0, LOOKUP_BATCH);
      if (pending.length === 0) return;
      inFlight = true;
      client
        .wristbands(eventId, pending)
        .then(
          (attendees) => {
            failures = 0;
            for (const epc of pending) known.set(tagKey(epc), null);
            for (const attendee of attendees) {
              // The server may write the tag in another case than the reader.
              if (attendee.rfid_tag !== null) known.set(tagKey(attendee.rfid_tag), attendee);
            }
            if (current && shown()) setOwners(new Map(known));
          },
          (error: unknown) => {
            if (error instanceof StaffApiError && error.unauthorized) {
              current = false;
              clearInterval(timer);
              void useStaffStore.getState().logout();
              return;
            }
            // Asked again later, waiting longer after each failure in a row.
            failures += 1;
            retryAt = Date.now() + Math.min(LOOKUP_RETRY_MS * 2 ** (failures - 1), LOOKUP_RETRY_MAX_MS);
          },
        )
        .finally(() => {
          inFlight = false;
        });
    };
    const timer = setInterval(tick, tickMs);
    tick();
    return () => {
      current = false;
      clearInterval(timer);
    };
    // Owners found so far carry over when the timer restarts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId, client, seen, tickMs, shown]);

  const pass = async (epc: string) => {
    setPasses((map) => new Map(map).set(epc, 'busy'));
    const result = await onPass(epc);
    if (shown()) setPasses((map) => new Map(map).set(epc, result));
  };

  const rows = snapshot.all.filter((epc) => {
    const last = passes.get(epc);
    return snapshot.near.has(epc) || last === undefined || last === 'busy' || !last.ok;
  });
  const nearCount = snapshot.near.size;

  return (
    <View style={styles.box} testID="cerca">
      <Text style={styles.count} testID="cerca-ahora">
        {nearCount}
      </Text>
      <Text style={styles.countLabel}>
        {nearCount === 1 ? 'brazalete cerca ahora' : 'brazaletes cerca ahora'}
      </Text>
      <Text style={styles.total} testID="cerca-total">
        {`${snapshot.all.length} distintos desde que abriste esta lista`}
      </Text>
      {rows.map((epc) => {
        const looked = owners.has(tagKey(epc));
        const owner = owners.get(tagKey(epc)) ?? null;
        const last = passes.get(epc);
        const finished = last !== undefined && last !== 'busy' ? last : null;
        // A known owner is told by name and company; only a wristband without one by its last digits.
        const line = joinPresent([
          owner === null ? `termina en ${lastSix(epc)}` : owner.company,
          snapshot.near.has(epc) ? null : 'Ya no está cerca',
        ]);
        return (
          <View key={epc} style={styles.row} testID="cerca-fila">
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {owner !== null ? owner.name : looked ? 'Sin dueño' : 'Buscando…'}
              </Text>
              {line !== '' && (
                <Text style={styles.detail} numberOfLines={1}>
                  {line}
                </Text>
              )}
              {finished !== null && (
                <Text
                  style={[styles.result, { color: finished.ok ? colors.success : colors.danger }]}
                  testID={`cerca-resultado-${epc}`}
                >
                  {finished.text}
                </Text>
              )}
            </View>
            {owner !== null && !finished?.ok && (
              <Button
                title="Dar paso"
                size="sm"
                variant="accent"
                loading={last === 'busy'}
                onPress={() => void pass(epc)}
                testID={`cerca-paso-${epc}`}
              />
            )}
            {looked && owner === null && onAssign !== undefined && (
              <Button
                title="Asignar"
                size="sm"
                variant="secondary"
                onPress={() => onAssign(epc)}
                testID={`cerca-asignar-${epc}`}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface },
  count: {
    fontFamily: fonts.display,
    fontSize: typography.display * 2,
    color: colors.text,
    textAlign: 'center',
  },
  countLabel: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.body,
    color: colors.text,
    textAlign: 'center',
  },
  total: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  rowText: { flex: 1, gap: spacing.xs },
  name: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  detail: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  result: { fontFamily: fonts.sansMedium, fontSize: typography.small },
});
