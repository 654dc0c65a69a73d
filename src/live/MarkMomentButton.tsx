// Saves the current second of a live session as a moment: a member through the
// member operation, a guest under the stored nickname and guest id. The
// position comes from the session's start time, not from the player.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { api as liveApi, type LiveApi } from '../api';
import type { LiveMoment, MomentRequest, MomentResult } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { loadGuestId, loadGuestName, sanitizeGuestName } from '../lib/guestIdentity';
import { ClockIcon } from '../ui/icons/ClockIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { actionPill } from './actionPill';
import { formatMoment, messageFor, momentAtMs, NO_POSITION_TEXT } from './moments';

/**
 * In milliseconds, counted anew for each notice.
 */
export const MOMENT_NOTICE_MS = 4000;

/**
 * Each entry is optional and falls back to the real one by itself, so a test can replace the clock
 * alone or the API alone.
 */
export interface MarkMomentDeps {
  api?: Pick<LiveApi, 'createLiveMoment' | 'createPublicMoment'>;
  loadName?: () => Promise<string | null | undefined>;
  loadId?: () => Promise<string | null | undefined>;
  now?: () => number;
}

export interface MarkMomentButtonProps {
  sessionId: string;
  /**
   * Parsed at each press; text that is not a date leads to an error notice and no request.
   */
  startedAt: string;
  variant?: 'bar' | 'overlay';
  /**
   * Called after the answer has brought a moment, and not if the button was removed in the
   * meantime.
   */
  onSaved?: (moment: LiveMoment) => void;
  testID?: string;
  deps?: MarkMomentDeps;
}

interface Notice {
  kind: 'success' | 'error';
  text: string;
}

/**
 * Throws when the answer carries no moment object, so that press handles it in the same catch as a
 * failed request.
 */
function savedMoment(result: MomentResult | null | undefined): LiveMoment {
  const moment = result?.moment;
  if (!moment || typeof moment !== 'object') throw new Error('answer without a moment');
  return moment;
}

export function MarkMomentButton({
  sessionId,
  startedAt,
  variant = 'bar',
  onSaved,
  testID = 'mark-moment-button',
  deps,
}: MarkMomentButtonProps) {
  // Selecting a boolean means that the button renders again on signing in or out, but not when
  // other details of the user change.
  const member = useSessionStore((state) => state.user !== null);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Kept beside busy because state changes only with the next render: two presses before that
  // render would both read busy as false, while the ref is already set for the second.
  const running = useRef(false);
  // Tells a request that ends late whether the button is still mounted.
  const shown = useRef(true);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again on every setup, since React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    };
  }, []);

  // Replaces the notice and its timer together. Without the clearing, a notice shown 3000 ms after
  // another would vanish after 1000 ms, when the older timer fires. Null removes the notice and
  // starts no timer.
  function show(next: Notice | null) {
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    noticeTimer.current = null;
    setNotice(next);
    if (next)
      noticeTimer.current = setTimeout(() => {
        noticeTimer.current = null;
        setNotice(null);
      }, MOMENT_NOTICE_MS);
  }

  // A member's request returns before the guest identity is read from storage. For a guest the
  // name and the id are loaded side by side, and a failure of either rejects the save.
  async function save(atMs: number): Promise<MomentResult> {
    const client = deps?.api ?? liveApi;
    if (member) return client.createLiveMoment(sessionId, { at_ms: atMs });
    const [name, guestId] = await Promise.all([
      (deps?.loadName ?? loadGuestName)(),
      (deps?.loadId ?? loadGuestId)(),
    ]);
    const body: MomentRequest = { at_ms: atMs, name: sanitizeGuestName(name ?? '') };
    // An id that is missing or only spaces is left out of the body instead of being sent blank.
    const id = guestId?.trim();
    if (id) body.guest_id = id;
    return client.createPublicMoment(sessionId, body);
  }

  async function press() {
    if (running.current) return;
    // The clock is read before any storage or network wait, so a slow request does not move the
    // saved position.
    const atMs = momentAtMs(startedAt, (deps?.now ?? Date.now)());
    if (atMs === null) {
      show({ kind: 'error', text: NO_POSITION_TEXT });
      return;
    }
    // Set only after the position check and before the first await; a refused press therefore
    // never locks the button.
    running.current = true;
    setBusy(true);
    show(null);
    try {
      const moment = savedMoment(await save(atMs));
      // The return still passes through finally, which releases the ref.
      if (!shown.current) return;
      // The position in the answer wins over the one sent, which serves only when the answer's is
      // not a finite number.
      const at = Number.isFinite(moment.at_ms) ? moment.at_ms : atMs;
      show({ kind: 'success', text: `Momento guardado en ${formatMoment(at)}` });
      onSaved?.(moment);
    } catch (failure) {
      if (shown.current) show({ kind: 'error', text: messageFor(failure) });
    } finally {
      running.current = false;
      // The ref is released in every case, the state only while the button is mounted.
      if (shown.current) setBusy(false);
    }
  }

  const overlay = variant === 'overlay';
  // One colour for the icon, the spinner and the label, so they stay alike in both variants.
  const content = overlay ? colors.white : colors.accentPressed;
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => void press()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Marcar momento en el directo"
        accessibilityHint="Guarda el segundo actual para crear un clip después"
        accessibilityState={{ disabled: busy, busy }}
        testID={testID}
        style={({ pressed }) => [
          actionPill.button,
          overlay ? actionPill.overlay : styles.buttonBar,
          busy ? styles.disabled : pressed && actionPill.pressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={content} accessibilityLabel="Guardando momento" />
        ) : (
          <ClockIcon size={16} color={content} />
        )}
        <Text style={[actionPill.label, { color: content }]}>{busy ? 'Guardando…' : 'Marcar momento'}</Text>
      </Pressable>
      {notice && (
        <Text
          testID="mark-moment-notice"
          accessibilityLiveRegion="polite"
          accessibilityRole={notice.kind === 'error' ? 'alert' : 'text'}
          accessibilityLabel={notice.text}
          style={[styles.notice, noticeLook(overlay, notice.kind)]}
        >
          {notice.text}
        </Text>
      )}
    </View>
  );
}

/**
 * Over the video both kinds share background and text colour, and the border alone marks an error;
 * in the bar all three colours change with the kind.
 */
function noticeLook(overlay: boolean, kind: Notice['kind']) {
  if (overlay) return kind === 'error' ? styles.noticeOverlayError : styles.noticeOverlay;
  return kind === 'error' ? styles.noticeBarError : styles.noticeBarSuccess;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  buttonBar: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  disabled: { opacity: 0.6 },
  notice: {
    marginTop: spacing.xs,
    maxWidth: 320,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    overflow: 'hidden',
    fontFamily: fonts.sansMedium,
    fontSize: typography.caption,
    lineHeight: 15,
  },
  noticeOverlay: {
    backgroundColor: colors.overlayStrong,
    borderColor: colors.overlayBorderStrong,
    color: colors.white,
  },
  noticeOverlayError: {
    backgroundColor: colors.overlayStrong,
    borderColor: colors.danger,
    color: colors.white,
  },
  noticeBarSuccess: {
    backgroundColor: colors.successSoft,
    borderColor: colors.success,
    color: colors.success,
  },
  noticeBarError: { backgroundColor: colors.dangerSoft, borderColor: colors.danger, color: colors.danger },
});
