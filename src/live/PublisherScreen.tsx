// The screen from which a host or an admin goes live from the device camera:
// the native publisher view as a full-screen preview, with the bars, the
// option panels and the main button below, the top bar above, and the
// session's chat. The broadcast itself runs in `PublisherSession`.
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { api as defaultApi } from '../api';
import { beforeSignOut, useSessionStore } from '../auth/sessionStore';
import { colors } from '../ui/theme/colors';
import { spacing } from '../ui/theme/spacing';
import { useSafeInsets } from '../ui/useSafeInsets';
import { CameraPanel } from './publisher/CameraPanel';
import { EndSummary } from './publisher/EndSummary';
import { DEFAULT_KEEP_AWAKE } from './publisher/keepAwake';
import { NoticeBars } from './publisher/NoticeBars';
import { PermissionGate, RoleGate } from './publisher/PermissionGate';
import { PublisherChatSheet } from './publisher/PublisherChatSheet';
import { PublisherPreview } from './publisher/PublisherPreview';
import { LeaveLiveDialog } from './publisher/LeaveLiveDialog';
import { HiddenOptionsBar, LiveHint, MainButton, TitlePanel } from './publisher/PublisherControls';
import { PublisherSession, type PublisherSessionDeps } from './publisher/publisherSession';
import { PublisherTopBar, TOP_BAR_HEIGHT } from './publisher/PublisherTopBar';
import type { PublisherDeps, PublisherEvent } from './publisher/publisherTypes';
import { messageFor } from './publisher/publisherTexts';
import { QualityPanel } from './publisher/QualityPanel';
import { createPublisherRef, requestPublisherPermissions } from './publisher/rtmpController';
import { RtmpPublisherView } from './publisher/RtmpPublisherView';
import { createAudioRecorder, uploadSessionAudio } from './publisher/sessionAudio';
import { getStreamQualityPreset } from './publisher/streamPresets';
import { useCameraControls } from './publisher/useCameraControls';
import { useLeaveLive, type LeaveHold } from './publisher/useLeaveLive';
import { useLiveClock } from './publisher/useLiveClock';
import { usePublisherPermissions } from './publisher/usePublisherPermissions';
import { useStreamSettings, windowOrientation } from './publisher/useStreamSettings';
import { canPublish } from './roles';

export type { PublisherApi, PublisherDeps } from './publisher/publisherTypes';

export interface PublisherScreenProps {
  /**
   * Passed on to both gates, to the summary's done button and to `useLeaveLive`; the screen itself
   * never calls it.
   */
  onBack?: () => void;
  /** The portal event the new live session belongs to. */
  eventUuid?: string;
  /**
   * Handed to `goLive` together with `eventUuid` and the title when the user starts, and not used
   * for anything drawn here.
   */
  event?: PublisherEvent;
  /** Lets the owner hold a removal from outside the screen while live, to ask first. */
  holdLeave?: LeaveHold;
  /**
   * Substitutes for what the screen and its session work with. One left out falls back to the
   * app's own implementation, except `createChat`, which goes on to the chat sheet as it is.
   */
  deps?: PublisherDeps;
}

/**
 * Keeps the role check outside `Publisher`, so no session is created for a user who can't publish.
 * If the role in the store stops qualifying while the screen is up, `Publisher` is unmounted and
 * its cleanup disposes of the session.
 */
export function PublisherScreen(props: PublisherScreenProps) {
  const user = useSessionStore((state) => state.user);
  if (!canPublish(user?.role)) return <RoleGate role={user?.role} onBack={props.onBack} />;
  return <Publisher {...props} />;
}

/**
 * Fills each gap on its own, so a caller can replace just the api and keep the real recorder. It
 * builds a new object at every call, so its result can't be compared by identity between renders.
 */
function sessionDeps(deps: PublisherDeps | undefined): PublisherSessionDeps {
  return {
    api: deps?.api ?? defaultApi,
    createRecorder: deps?.createRecorder ?? createAudioRecorder,
    keepAwake: deps?.keepAwake ?? DEFAULT_KEEP_AWAKE,
    uploadAudio: deps?.uploadAudio ?? uploadSessionAudio,
  };
}

/**
 * Wires one `PublisherSession` to the panels. The session holds the state and this component
 * redraws from its snapshot; presses go back as session calls or dispatched actions, and the hooks
 * below add camera, permission, settings and leave behaviour on top of the same session.
 */
function Publisher({ onBack, eventUuid, event, holdLeave, deps }: PublisherScreenProps) {
  const createRef = deps?.createRef ?? createPublisherRef;
  const PublisherView = deps?.PublisherView ?? RtmpPublisherView;
  const user = useSessionStore((state) => state.user);
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // Recomputed at each render, so it follows rotation. The session constructor sees only the first
  // value; later ones reach it through `useStreamSettings`.
  const windowSide = windowOrientation(window.width, window.height);

  // The initializer runs once per mount, so the session outlives re-renders and later changes of
  // `deps` don't replace it. Newer dependencies are handed over through `session.use` instead.
  const [session] = useState(() => new PublisherSession(sessionDeps(deps), windowSide));
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // stay the same object until the state changes, or React would keep re-rendering.
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const { status, bars, quality, orientation, optionsHidden } = state;
  // Kept here and not in the session, which gets the title only as an argument of `goLive`. It
  // therefore survives `streamAgain`, since this component stays mounted.
  const [title, setTitle] = useState('');

  // Camera failures and hints are routed to the session's bars, so they show in the same
  // `NoticeBars` as the broadcast's own messages.
  const cameras = useCameraControls({
    controller: session.controller,
    mounted: session.mounted,
    setError: (text) => session.bar('error', text),
    setNotice: (text) => session.bar('notice', text),
    messageFor,
    remount: () => session.remount(),
  });
  // The camera hook needs the session's controller and the session needs the hook's
  // `readAfterAttach`, so the second half of that circle is closed here, after both exist. Running
  // at each render also keeps the session on the current dependencies and callback.
  session.use(sessionDeps(deps), cameras.readAfterAttach);
  // Created once, so the native view keeps the same ref across renders; a different `createRef`
  // passed later has no effect.
  const [hybridRef] = useState(() => createRef(session.attach));
  const retryPermissions = usePublisherPermissions(
    session,
    deps?.requestPermissions ?? requestPublisherPermissions,
  );
  const settings = useStreamSettings(session, windowSide);
  const elapsed = useLiveClock(status, session.liveSince);
  // Only 'live' counts as being on air for the leave question; 'starting' and 'stopping' pass
  // false.
  const leave = useLeaveLive(status === 'live', onBack, () => void session.stopLive(), holdLeave);
  // Stays 0 until the top bar reports its height. `TOP_BAR_HEIGHT` is the floor for where the
  // lower area starts, and a taller bar pushes that area down so the two don't overlap.
  const [topBarHeight, setTopBarHeight] = useState(0);

  // The session never changes, so this runs on mount and cleans up on removal. Unregistering comes
  // first, so a later sign-out can't call into a disposed session. The cleanup holds the `cameras`
  // object of the render that started the effect, so `clearTimers` has to reach timers set after
  // that render too.
  useEffect(() => {
    session.mount();
    const unregister = beforeSignOut(session.endBeforeSignOut);
    return () => {
      unregister();
      cameras.clearTimers();
      session.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- removal only
  }, [session]);

  // Must stay below all the hooks, since React needs the same hooks in the same order at each
  // render. The session lives on behind the gate, which is what lets `retryPermissions` carry on
  // with it.
  if (status === 'denied')
    return <PermissionGate error={bars.error} onRetry={retryPermissions} onBack={onBack} />;

  // True without a break from preview to stopping, so the preview isn't told to unmount between
  // the steps of one broadcast. Any other status, such as 'ended', turns it off.
  const viewMounted =
    status === 'preview' || status === 'starting' || status === 'live' || status === 'stopping';
  const busy = status === 'starting' || status === 'stopping';
  const live = status === 'live';

  return (
    <View style={styles.screen} testID="publisher-screen">
      <PublisherPreview
        PublisherView={PublisherView}
        mounted={viewMounted}
        ready={state.previewReady}
        generation={state.generation}
        front={cameras.camera.front}
        streamMode={getStreamQualityPreset(quality).streamMode}
        hybridRef={hybridRef}
        pinchHandlers={cameras.pinchHandlers}
      />

      <KeyboardAvoidingView
        style={[styles.bottom, { top: insets.top + Math.max(TOP_BAR_HEIGHT, topBarHeight + 2 * spacing.sm) }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        pointerEvents="box-none"
        testID="publisher-bottom"
      >
        <ScrollView
          testID="publisher-bottom-scroll"
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          contentContainerStyle={[styles.bottomContent, { paddingBottom: insets.bottom + spacing.lg }]}
          pointerEvents="box-none"
        >
          <NoticeBars bars={bars} />
          {status === 'ended' ? (
            <EndSummary
              uploading={state.uploading}
              result={state.uploadResult}
              recorded={state.recorded}
              onRetry={() => session.retryAudioUpload()}
              onAgain={() => session.streamAgain()}
              onDone={onBack}
            />
          ) : (
            <>
              {!optionsHidden && (
                <>
                  <CameraPanel
                    camera={cameras.camera}
                    busy={busy}
                    inPreview={status === 'preview'}
                    onChangeCamera={cameras.changeCamera}
                    onZoom={cameras.applyZoom}
                    onToggleAutoFocus={cameras.toggleAutoFocus}
                    onToggleLantern={cameras.toggleLantern}
                    onExposure={cameras.applyExposure}
                    onRedetect={() => {
                      // Reads the status at the moment of the call, not the one captured at
                      // render, so a request that arrives just after the broadcast began to start
                      // is dropped.
                      if (session.getSnapshot().status === 'preview') cameras.redetectCameras();
                    }}
                    onCollapse={cameras.setCollapsed}
                  />
                  <QualityPanel
                    quality={quality}
                    orientation={orientation}
                    measured={state.measured}
                    busy={busy}
                    onQuality={settings.changeQuality}
                    onToggleOrientation={settings.toggleOrientation}
                  />
                  {(status === 'preview' || status === 'starting') && (
                    <TitlePanel title={title} editable={status === 'preview'} onChange={setTitle} />
                  )}
                </>
              )}
              {live && <LiveHint />}
              {optionsHidden && (
                <HiddenOptionsBar onShow={() => session.dispatch({ type: 'optionsHidden', hidden: false })} />
              )}
              <MainButton
                live={live}
                busy={busy}
                canStart={status === 'preview' && state.previewReady}
                onStart={() => void session.goLive({ title, eventUuid, event })}
                onStop={() => void session.stopLive()}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <PublisherTopBar
        top={insets.top + spacing.sm}
        status={status}
        elapsed={elapsed}
        measured={state.measured}
        optionsHidden={optionsHidden}
        hasSession={state.session !== null}
        chatOpen={state.chatOpen}
        onBack={leave.back}
        onToggleOptions={() => session.dispatch({ type: 'optionsHidden', hidden: !optionsHidden })}
        onToggleChat={() => session.dispatch({ type: 'chatOpen', open: !state.chatOpen })}
        onHeight={setTopBarHeight}
      />

      <PublisherChatSheet
        session={state.session}
        open={state.chatOpen}
        bottomInset={insets.bottom}
        userId={user?.id || 'anon'}
        userName={user?.name || 'Anónimo'}
        tokenProvider={session.chatToken}
        createChat={deps?.createChat}
        onClose={() => session.dispatch({ type: 'chatOpen', open: false })}
      />
      <LeaveLiveDialog {...leave.dialog} />
    </View>
  );
}

/**
 * `bottom` gets its `top` inline, and `flex-end` with `flexGrow: 0` keeps the panels at the lower
 * edge, only as tall as their content until they fill the space and scroll. With `box-none` on
 * both containers, touches beside the panels can reach the preview and its pinch handlers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  scroll: { flexGrow: 0 },
  bottomContent: { padding: spacing.lg, gap: spacing.sm },
});
