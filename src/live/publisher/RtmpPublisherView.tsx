// The host view of the native RTMP publisher. Where this build does not carry
// it, development builds, the web build and tests get a plain view that plays
// its part with a simulated publisher; a release build says the publisher is
// not available, so that nobody goes "live" with nothing behind the camera.
import type { ComponentType } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { config } from '../../lib/config';

import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { typography } from '../../ui/theme/typography';
import { findNativePublisherView, type RtmpPublisherViewProps } from './nativePublisher';
import { SimulatedPublisher } from './simulatedPublisher';

export type { RtmpPublisherViewProps } from './nativePublisher';

/** Hands its simulated publisher over once, as a native view does when it is created. */
export function SimulatedPublisherView({ hybridRef, mirrorPreview, style, testID }: RtmpPublisherViewProps) {
  const handOver = useRef(hybridRef);
  useEffect(() => {
    const created = new SimulatedPublisher();
    handOver.current(created);
    return () => created.release();
  }, []);
  // Named for screen readers only: a drawn caption would show through the translucent option panels.
  return (
    <View
      style={[styles.surface, style]}
      testID={testID}
      role="img"
      aria-label={mirrorPreview ? 'Cámara simulada · frontal' : 'Cámara simulada'}
    />
  );
}

export const PUBLISHER_UNAVAILABLE_TEXT =
  'El transmisor de video no está disponible en esta versión de la app.';

/** Never hands a publisher over, so the screen never offers "EN VIVO". */
export function UnavailablePublisherView({ style, testID }: RtmpPublisherViewProps) {
  return (
    <View style={[styles.surface, style]} testID={testID}>
      <Text style={styles.caption}>{PUBLISHER_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

export function choosePublisherView(
  native: ComponentType<RtmpPublisherViewProps> | null,
  simulationAllowed: boolean,
): ComponentType<RtmpPublisherViewProps> {
  return native ?? (simulationAllowed ? SimulatedPublisherView : UnavailablePublisherView);
}

/** Chosen once, when this module loads: the native view does not come and go. */
export const RtmpPublisherView = choosePublisherView(
  findNativePublisherView(),
  Platform.OS === 'web' || config.devStub || __DEV__,
);

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small },
});
