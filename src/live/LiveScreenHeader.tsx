// The header row of the live screens: the screen's heading on the left; on the
// right the reception-quality menu over the qualities of the screen's streams,
// then the screen's own badges and links.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { ReceiveQualityMenu } from './ReceiveQualityMenu';
import { useCalidadRecepcion } from './receiveQualityStore';
import type { QualityOptions } from './useQualityOptions';

export interface LiveScreenHeaderProps {
  heading: ReactNode;
  quality: QualityOptions;
  qualityTestID: string;
  /** The screen's own alignment and spacing of the row and of its heading. */
  style?: StyleProp<ViewStyle>;
  headingStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function LiveScreenHeader({
  heading,
  quality,
  qualityTestID,
  style,
  headingStyle,
  children,
}: LiveScreenHeaderProps) {
  const { preferencia, setPreferencia } = useCalidadRecepcion();
  return (
    <View style={[styles.header, style]}>
      <View style={[styles.heading, headingStyle]}>{heading}</View>
      <View style={styles.side}>
        <ReceiveQualityMenu
          opciones={quality.opciones}
          valor={preferencia}
          onSeleccionar={setPreferencia}
          calidadActual={quality.calidadActual}
          testID={qualityTestID}
        />
        {children}
      </View>
    </View>
  );
}

export const liveHeaderStyles = StyleSheet.create({
  eyebrow: {
    color: colors.textMuted,
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
  },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: spacing.md,
    // Above what follows, so the quality menu's open list lies over it.
    zIndex: 2,
    elevation: 2,
  },
  heading: { flexShrink: 1 },
  side: { alignItems: 'flex-end', gap: spacing.xs },
});
