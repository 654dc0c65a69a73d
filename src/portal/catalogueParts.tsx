// Pieces that the portal's list screens and their cards share: the page
// header, the list's loading, failure and stale-error blocks, and the card
// picture with the chips laid over it.
import { Image } from 'expo-image';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Badge } from '../ui/Badge';
import { EmptyState } from '../ui/EmptyState';
import { ErrorBox } from '../ui/ErrorBox';
import type { IconProps } from '../ui/icons/geometry';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { pageStyles } from '../ui/pageStyles';

export interface CatalogueHeaderProps {
  title: string;
  subtitle: string;
  /** The badge at the right: the current filter or a count. */
  badge: string;
}

export function CatalogueHeader({ title, subtitle, badge }: CatalogueHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.eyebrow}>BRIVANO</Text>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Badge value={badge} tone="accent" dot />
    </View>
  );
}

export function ListLoading({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color={colors.primary} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

export interface LoadFailedProps {
  title: string;
  /** The failure's own text. */
  message: string;
  icon: ComponentType<IconProps>;
  onRetry: () => void;
  testID: string;
}

/** A load that failed with nothing to show in its place, and "Reintentar". */
export function LoadFailed({ title, message, icon: Icon, onRetry, testID }: LoadFailedProps) {
  return (
    <EmptyState
      title={title}
      description={message}
      icon={<Icon size={28} color={colors.textMuted} />}
      actionLabel="Reintentar"
      onAction={onRetry}
      testID={testID}
    />
  );
}

/** The message of a failed load over a list that stays on screen. */
export function StaleError({ message, testID }: { message: string; testID: string }) {
  return <ErrorBox message={message} testID={testID} announce style={styles.stale} />;
}

export interface CardPictureProps {
  uri?: string | null;
  /** Shown over the word "BRIVANO" when there is no picture. */
  placeholderIcon: ReactElement;
  /** Its height, or its width-to-height ratio. */
  style: StyleProp<ViewStyle>;
  /** Chips and badges laid over the picture. */
  children?: ReactNode;
}

export function CardPicture({ uri, placeholderIcon, style, children }: CardPictureProps) {
  const address = typeof uri === 'string' ? uri.trim() : '';
  return (
    <View style={[styles.picture, style]}>
      {address !== '' ? (
        <Image source={{ uri: address }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.placeholder}>
          {placeholderIcon}
          <Text style={styles.placeholderText}>BRIVANO</Text>
        </View>
      )}
      {children}
    </View>
  );
}

/** The frame of every card: dimmed while pressed, and further without an action. */
export const cardFrame = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});

/** Where a chip or badge sits over a card picture. */
export const pictureCorners = StyleSheet.create({
  topLeft: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  topRight: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  bottomRight: { position: 'absolute', bottom: spacing.sm, right: spacing.sm },
});

/** A dark label in one corner of a card picture, on one line. */
export function PictureChip({
  text,
  corner,
  capitals = false,
  style,
  testID,
}: {
  text: string;
  corner: keyof typeof pictureCorners;
  capitals?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, pictureCorners[corner], style]} testID={testID}>
      <Text numberOfLines={1} style={[styles.chipText, capitals && styles.capitals]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  headerText: { flex: 1, gap: spacing.xs },
  eyebrow: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.6,
    color: colors.accentPressed,
  },
  title: { fontFamily: fonts.display, fontSize: typography.display, color: colors.text },
  subtitle: pageStyles.lead,
  loading: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxxl },
  loadingText: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  stale: { marginBottom: spacing.md },
  picture: { overflow: 'hidden', backgroundColor: colors.primary },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  placeholderText: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 2,
    color: colors.onOverlay,
  },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
    backgroundColor: colors.overlayStrong,
  },
  chipText: { fontFamily: fonts.sansBold, fontSize: typography.caption, color: colors.white },
  capitals: { textTransform: 'uppercase', letterSpacing: 0.4 },
});
