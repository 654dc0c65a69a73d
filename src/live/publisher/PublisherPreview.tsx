// The back layers of the publisher: the native view as a full-screen preview
// while the camera is in use (a plain background otherwise), the pinch
// overlay over it, and the spinner until the preview runs.
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import type { RtmpPublisherViewProps } from './nativePublisher';
import type { StreamQualityPreset } from './streamPresets';

export interface PublisherPreviewProps {
  PublisherView: ComponentType<RtmpPublisherViewProps>;
  /** The camera is in use: "preview" to "stopping". */
  mounted: boolean;
  ready: boolean;
  /** The native view's key: a new value mounts a new view. */
  generation: number;
  front: boolean;
  streamMode: StreamQualityPreset['streamMode'];
  hybridRef: RtmpPublisherViewProps['hybridRef'];
  pinchHandlers: ViewProps;
}

export function PublisherPreview({
  PublisherView,
  mounted,
  ready,
  generation,
  front,
  streamMode,
  hybridRef,
  pinchHandlers,
}: PublisherPreviewProps) {
  if (!mounted) return <View style={[StyleSheet.absoluteFill, styles.plain]} />;
  return (
    <>
      <PublisherView
        key={generation}
        testID="rtmp-publisher-view"
        style={StyleSheet.absoluteFill}
        forceHardwareCodec
        videoCodec="h264"
        audioCodec="aac"
        aspectRatioMode="fill"
        mirrorPreview={front}
        mirrorStream={front}
        thermalWarningThreshold="severe"
        audioSource="camcorder"
        noiseSuppression={false}
        autoRotateStream={false}
        streamMode={streamMode}
        foregroundServiceTitle="Brivano Live"
        foregroundServiceText="Estás transmitiendo en vivo"
        foregroundServiceIcon=""
        pictureInPictureEnabled={false}
        hybridRef={hybridRef}
      />
      <View style={StyleSheet.absoluteFill} testID="publisher-zoom-overlay" {...pinchHandlers} />
      {!ready && (
        <View style={[StyleSheet.absoluteFill, styles.preparing]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.preparingText}>Preparando cámara…</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: colors.black },
  preparing: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  preparingText: { color: colors.white, fontFamily: fonts.sans, fontSize: typography.small, flexShrink: 1 },
});
