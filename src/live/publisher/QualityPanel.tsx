// The stream quality panel: one chip per preset, the summary of the chosen
// one, the orientation toggle and, once stats arrive, the measured rate.
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { Chip } from './Chip';
import { panelStyles } from './panelStyles';
import {
  formatearBitrate,
  getStreamQualityPreset,
  resolveEncoderSize,
  STREAM_QUALITY_PRESETS,
  type StreamOrientation,
} from './streamPresets';

export interface QualityPanelProps {
  /**
   * The id of the chosen preset, used both to mark a chip and to look up the summary.
   */
  quality: string;
  orientation: StreamOrientation;
  /**
   * Either value above zero brings up the measured line, which then prints both. With a bitrate of
   * 0 and an fps of 29.7 it appears and ends in "30 fps".
   */
  measured: { bitrate: number; fps: number };
  /** Starting or stopping: the choices wait. */
  busy: boolean;
  /**
   * Reports the id of the pressed chip. The highlight and summary change only when the parent
   * returns that id as quality.
   */
  onQuality(id: string): void;
  onToggleOrientation(): void;
}

/**
 * Holds no state of its own, so the chips, badge and summary all follow the props of the same
 * render and can't drift apart.
 */
export function QualityPanel({
  quality,
  orientation,
  measured,
  busy,
  onQuality,
  onToggleOrientation,
}: QualityPanelProps) {
  // The summary relies on this lookup, whereas the chips compare ids directly. An id that matches
  // no entry in STREAM_QUALITY_PRESETS therefore leaves every chip unselected.
  const preset = getStreamQualityPreset(quality);
  // Derived on each render from the preset and the orientation together, so turning the stream
  // updates the printed width and height without another choice of quality.
  const size = resolveEncoderSize(preset, orientation);
  return (
    <View style={panelStyles.panel} testID="publisher-quality-panel">
      <View style={panelStyles.header}>
        <Text style={panelStyles.title}>Calidad de emisión</Text>
        <Badge
          value={orientation === 'horizontal' ? 'HORIZONTAL' : 'VERTICAL'}
          tone="accent"
          testID="publisher-orientation-badge"
        />
      </View>
      <View style={styles.chips}>
        {STREAM_QUALITY_PRESETS.map((each) => (
          <Chip
            key={each.id}
            label={each.id}
            selected={each.id === quality}
            disabled={busy}
            onPress={() => onQuality(each.id)}
            accessibilityLabel={`Calidad ${each.etiqueta}`}
            testID={`publisher-quality-${each.id}`}
          />
        ))}
      </View>
      <Text style={styles.text} testID="publisher-quality-summary">
        {[
          preset.etiqueta,
          orientation,
          formatearBitrate(preset.videoBitrateBps),
          `${preset.fps} fps`,
          `${size.width}×${size.height}`,
        ].join(' · ')}
      </Text>
      <Text style={styles.text}>{preset.descripcion}</Text>
      <Button
        title="Vertical ⇄ Horizontal"
        size="sm"
        variant="secondary"
        disabled={busy}
        onPress={onToggleOrientation}
        testID="publisher-orientation-toggle"
      />
      {(measured.bitrate > 0 || measured.fps > 0) && (
        <Text style={styles.text} testID="publisher-quality-measured">
          {`Real: ${formatearBitrate(measured.bitrate)} · ${Math.round(measured.fps)} fps`}
        </Text>
      )}
    </View>
  );
}

/**
 * The wrap lets the row of chips grow with the preset list: those that do not fit continue on the
 * next row.
 */
const styles = StyleSheet.create({
  text: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
