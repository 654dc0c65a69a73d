// The public live sessions for anyone, without an account: the list from the
// live REST API every 10 s, the first session playing with the question panel,
// moments, and the guest chat under a nickname asked once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AskApi } from '../ai/VideoAskPanel';
import { api, type LiveApi } from '../api';
import type { PublicLiveSession } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { PublicChatSheet, type PublicChatDeps } from '../chat/PublicChatSheet';
import { DEFAULT_GUEST_NAME, loadGuestName, sanitizeGuestName, saveGuestName } from '../lib/guestIdentity';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { GuestNamePrompt } from './GuestNamePrompt';
import { HeaderLink } from './LiveLinks';
import { LiveScreenHeader } from './LiveScreenHeader';
import { PublicSessionCard } from './PublicSessionCard';
import { useQualityOptions } from './useQualityOptions';
import type { VideoViewerDeps } from './VideoViewer';

/**
 * Counted from the start of one request to the start of the next, whether or not the first has
 * been answered, so requests can overlap.
 */
export const PUBLIC_LIVE_REFRESH_MS = 10000;
const CONNECTION_FAILED = 'No se pudo conectar con el servidor';

/**
 * A collaborator left out falls back to the app's own; `viewer`, `chat` and `askApi` are only
 * passed down to the components that use them.
 */
export interface PublicLiveDeps {
  getPublicLive?: LiveApi['getPublicLive'];
  loadGuestName?: () => Promise<string | undefined>;
  saveGuestName?: (name: string) => Promise<void>;
  viewer?: VideoViewerDeps;
  chat?: PublicChatDeps;
  askApi?: AskApi;
}

/**
 * Without `onLogin` both login buttons disappear, the one in the empty state and the one below the
 * list; without `onBack` the header has no "Volver".
 */
export interface PublicLiveScreenProps {
  onBack?: () => void;
  onLogin?: () => void;
  deps?: PublicLiveDeps;
}

/**
 * A rejection can carry any value, so the message is used only when it is a non-empty string.
 * Rejecting with null or with `{ message: '' }` gives the general connection text.
 */
function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : CONNECTION_FAILED;
}

/** The answer's list; an answer without one counts as no session rather than taking the screen down. */
function listOf(answer: { sessions?: unknown } | null | undefined): PublicLiveSession[] {
  // Entries without a string id are dropped, because the id becomes the React key and part of the
  // card's test IDs: `[null, { id: 7 }, { id: 'a' }]` leaves just the last one.
  const sessions = answer?.sessions;
  return Array.isArray(sessions)
    ? sessions.filter(
        (session): session is PublicLiveSession =>
          typeof session === 'object' && session !== null && typeof session.id === 'string',
      )
    : [];
}

export function PublicLiveScreen({ onBack, onLogin, deps }: PublicLiveScreenProps) {
  const getPublicLive = deps?.getPublicLive ?? api.getPublicLive;
  const readName = deps?.loadGuestName ?? loadGuestName;
  const writeName = deps?.saveGuestName ?? saveGuestName;
  // Undefined when nobody is signed in. The cards compare it with the session's owner to mute a
  // member's own broadcast.
  const miUserId = useSessionStore((state) => state.user?.id);
  const quality = useQualityOptions();

  const [sessions, setSessions] = useState<PublicLiveSession[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [guestName, setGuestName] = useState<string | null>(null);
  // The chat sheet is visible exactly while this holds a session.
  const [chatSession, setChatSession] = useState<PublicLiveSession | null>(null);
  // The session whose chat was asked for before a nickname existed; `confirmName` opens it and
  // `cancelPrompt` forgets it.
  const [pendingChat, setPendingChat] = useState<PublicLiveSession | null>(null);
  const [promptVisible, setPromptVisible] = useState(false);

  // The first request's function and the name reader are the ones used for the life of the screen.
  const collaborators = useRef({ getPublicLive, readName });

  // Runs once per mount: the functions come from the ref, so a parent that passes new `deps`
  // objects on each render does not restart the polling.
  useEffect(() => {
    let shown = true;
    const { getPublicLive: fetchList, readName: readStored } = collaborators.current;
    // Requests overlap (a slow one may outlast the next tick): an answer is
    // applied unless the answer of a later request is already on screen.
    let started = 0;
    // The highest turn whose answer, good or bad, was applied.
    let applied = 0;
    const load = () => {
      const turn = ++started;
      // Decides whether an answer may be applied and records it, so each answer calls it once. If
      // turn 2 answers before turn 1, `applied` becomes 2 and turn 1 is dropped later; if turn 1
      // answers first it is shown, and turn 2 then replaces it.
      const current = () => {
        if (!shown || turn < applied) return false;
        applied = turn;
        return true;
      };
      fetchList().then(
        (answer) => {
          if (!current()) return;
          setSessions(listOf(answer));
          setError(null);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!current()) return;
          // The sessions are left as they are, so a failed refresh shows its message under the
          // last good list and the playing card stays mounted.
          setError(failureText(failure));
          setLoading(false);
        },
      );
    };
    load();
    const timer = setInterval(load, PUBLIC_LIVE_REFRESH_MS);
    // A missing stored name becomes null, which makes `openChat` ask for one. A failed read is
    // ignored and has the same effect, as null is also the initial state.
    readStored().then(
      (name) => {
        if (shown) setGuestName(name ?? null);
      },
      () => undefined,
    );
    // Clearing the timer stops new requests, but those under way still answer; `shown` keeps them
    // from setting state after the unmount.
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  const openChat = useCallback(
    (session: PublicLiveSession) => {
      if (guestName === null) {
        setPendingChat(session);
        setPromptVisible(true);
      } else {
        setChatSession(session);
      }
    },
    [guestName],
  );

  // The cleaned name goes into state before it is saved, so the chat can open at once and a failed
  // save costs only the memory of it for later visits. With no pending session, as after
  // `changeName`, only the name changes.
  const confirmName = (typed: string) => {
    const name = sanitizeGuestName(typed);
    setGuestName(name);
    setPromptVisible(false);
    void writeName(name).catch(() => undefined);
    if (pendingChat) {
      setChatSession(pendingChat);
      setPendingChat(null);
    }
  };

  // Dropping the pending session matters: otherwise a name confirmed later would open a chat the
  // guest had given up.
  const cancelPrompt = () => {
    setPromptVisible(false);
    setPendingChat(null);
  };

  // Closes the chat first, so the sheet and the prompt are not both up. The current name stays in
  // place and is offered as the prompt's initial text.
  const changeName = () => {
    setChatSession(null);
    setPendingChat(null);
    setPromptVisible(true);
  };

  // The spinner lasts until the first answer is applied, even a failed one; after that the list or
  // the empty state shows, with the error as a separate line below. Only the card at index 0 is
  // active, so one stream plays at a time, and it feeds the header's quality options.
  return (
    <Screen edges={['top', 'bottom']} testID="public-live-screen" contentContainerStyle={styles.content}>
      <LiveScreenHeader
        heading={
          <>
            <Text style={styles.title}>Directo</Text>
            <Text style={styles.subtitle}>Emisiones en vivo de Brivano. No necesitas entrar.</Text>
          </>
        }
        quality={quality}
        qualityTestID="public-live-quality"
        style={styles.header}
        headingStyle={styles.heading}
      >
        {onBack && (
          <HeaderLink label="Volver" accessibilityLabel="Volver" testID="public-live-back" onPress={onBack} />
        )}
      </LiveScreenHeader>

      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="public-live-loading" />
      ) : sessions.length === 0 ? (
        <EmptyState
          title="Ahora mismo no hay ninguna emisión"
          description="Cuando empiece un directo aparecerá aquí. Puedes entrar con tu cuenta para emitir."
          icon={<VideoCamIcon size={28} color={colors.textSecondary} />}
          actionLabel={onLogin ? 'Entrar con mi cuenta' : undefined}
          onAction={onLogin}
          testID="public-live-empty"
        />
      ) : (
        <View style={styles.cards}>
          {sessions.map((session, index) => (
            <PublicSessionCard
              key={session.id}
              session={session}
              active={index === 0}
              miUserId={miUserId}
              onOpenChat={openChat}
              onCalidadesDisponibles={quality.onCalidadesDisponibles}
              onCalidadActual={quality.onCalidadActual}
              viewerDeps={deps?.viewer}
              askApi={deps?.askApi}
            />
          ))}
        </View>
      )}

      {error !== null && (
        <Text style={styles.error} testID="public-live-error">
          {error}
        </Text>
      )}

      {onLogin && (
        <Button
          title="Entrar con mi cuenta"
          variant="secondary"
          fullWidth
          onPress={onLogin}
          testID="public-live-login"
        />
      )}

      <PublicChatSheet
        visible={chatSession !== null}
        sessionId={chatSession?.id ?? null}
        sessionTitle={chatSession?.title}
        guestName={guestName ?? DEFAULT_GUEST_NAME}
        onClose={() => setChatSession(null)}
        onChangeGuestName={changeName}
        deps={deps?.chat}
      />
      <GuestNamePrompt
        visible={promptVisible}
        initialName={guestName}
        onConfirm={confirmName}
        onCancel={cancelPrompt}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  header: { alignItems: 'flex-start', gap: spacing.md },
  heading: { gap: spacing.xs },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: typography.display },
  subtitle: { color: colors.textMuted, fontFamily: fonts.sans, fontSize: typography.small },
  spinner: { alignSelf: 'center', marginVertical: spacing.xxxl },
  cards: { gap: spacing.lg },
  error: {
    color: colors.danger,
    fontFamily: fonts.sansMedium,
    fontSize: typography.small,
    textAlign: 'center',
  },
});
