// The host view of the native RTMP publisher, or, where this build does not
// carry it, a plain view that plays its part with a simulated publisher.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  return (
    <View style={[styles.surface, style]} testID={testID}>
      <Text style={styles.caption}>{mirrorPreview ? 'Cámara simulada · frontal' : 'Cámara simulada'}</Text>
    </View>
  );
}

/** Chosen once, when this module loads: the native view does not come and go. */
export const RtmpPublisherView = findNativePublisherView() ?? SimulatedPublisherView;

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small },
});
