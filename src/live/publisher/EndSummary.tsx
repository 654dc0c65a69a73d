// The panel after a broadcast ended: how its audio fared, the retry of a
// failed upload, streaming again and the way back.
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import type { RecordedAudio } from './audioTypes';
import type { AudioUploadResult } from './sessionAudio';

export interface EndSummaryProps {
  /**
   * Takes precedence over result and recorded in the outcome, and also blocks streaming again
   * until the upload is over.
   */
  uploading: boolean;
  /**
   * While this is null no retry is offered, even if a recording exists.
   */
  result: AudioUploadResult | null;
  recorded: RecordedAudio | null;
  onRetry(): void;
  onAgain(): void;
  onDone?: () => void;
}

/**
 * The order of the checks is the rule here: a running upload comes first, then a successful
 * result, then a recording that is still held. During a retry, for example, uploading is true and
 * result may still carry ok false, and the badge reads SUBIENDO AUDIO, not AUDIO PENDIENTE.
 */
function audioOutcome(uploading: boolean, result: AudioUploadResult | null, recorded: RecordedAudio | null) {
  if (uploading)
    return {
      badge: 'SUBIENDO AUDIO',
      tone: 'warning',
      text: 'Subiendo la grabación para transcribir…',
    } as const;
  // A null result fails this test as well and falls through to the recording check.
  if (result?.ok) {
    return {
      badge: 'AUDIO ENVIADO',
      tone: 'success',
      text: 'El audio se guardó. La transcripción aparecerá en unos minutos.',
    } as const;
  }
  if (recorded !== null) {
    return {
      badge: 'AUDIO PENDIENTE',
      tone: 'danger',
      text: 'La emisión terminó, pero el audio no se pudo subir.',
    } as const;
  }
  // Reached only with no upload running, no successful result and no recording.
  return {
    badge: 'SIN AUDIO LOCAL',
    tone: 'neutral',
    text: 'La emisión terminó sin pista de audio local.',
  } as const;
}

/**
 * The retry button needs both a recording to send and a result whose ok is false. It does not
 * depend on uploading, so if the parent keeps the failed result during the retry, the button stays
 * in place and shows its loading state.
 */
export function EndSummary({ uploading, result, recorded, onRetry, onAgain, onDone }: EndSummaryProps) {
  const outcome = audioOutcome(uploading, result, recorded);
  return (
    <View style={styles.summary} testID="publisher-end-summary">
      <Text style={styles.title}>Transmisión terminada</Text>
      <Badge value={outcome.badge} tone={outcome.tone} testID="publisher-audio-status" />
      <Text style={styles.text}>{outcome.text}</Text>
      {recorded !== null && result !== null && !result.ok && (
        <Button
          title="Reintentar audio"
          size="sm"
          variant="secondary"
          loading={uploading}
          onPress={onRetry}
          testID="publisher-retry-audio"
        />
      )}
      <Button title="Transmitir de nuevo" disabled={uploading} onPress={onAgain} testID="publisher-again" />
      <Button title="Volver al feed" variant="secondary" onPress={onDone} testID="publisher-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'stretch',
  },
  title: { fontFamily: fonts.display, fontSize: typography.heading, color: colors.text },
  text: { fontFamily: fonts.sans, fontSize: typography.body, color: colors.textMuted },
});
