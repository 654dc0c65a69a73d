// Development page of the web build that shows every kit component and icon,
// for eyeballing the look and for the browser journey's screenshot.
import { useFonts } from 'expo-font';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../Avatar';
import { Badge, type BadgeTone } from '../Badge';
import { BrandLogo } from '../BrandLogo';
import { Button, type ButtonVariant } from '../Button';
import { EmptyState } from '../EmptyState';
import { Input } from '../Input';
import { Screen } from '../Screen';
import { BellIcon } from '../icons/BellIcon';
import { CalendarIcon } from '../icons/CalendarIcon';
import { ChatIcon } from '../icons/ChatIcon';
import { ChevronRightIcon } from '../icons/ChevronRightIcon';
import { ClockIcon } from '../icons/ClockIcon';
import { CloseIcon } from '../icons/CloseIcon';
import { EyeIcon } from '../icons/EyeIcon';
import type { IconProps } from '../icons/geometry';
import { PlayIcon } from '../icons/PlayIcon';
import { PlusIcon } from '../icons/PlusIcon';
import { SearchIcon } from '../icons/SearchIcon';
import { SparklesIcon } from '../icons/SparklesIcon';
import { UserIcon } from '../icons/UserIcon';
import { VideoCamIcon } from '../icons/VideoCamIcon';
import { colors } from '../theme/colors';
import { fontMap } from '../theme/fontMap';
import { fonts } from '../theme/fonts';
import { radii } from '../theme/radii';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

/**
 * Each variant gives one row of four buttons: normal, small, loading and disabled. The name serves
 * as key, title and part of the testID (`kit-button-primary`), so entries must be distinct and a
 * rename changes the ID. The type checks that each entry is a valid variant, not that the list is
 * complete: a new variant has to be added here by hand.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'accent', 'secondary', 'danger', 'ghost'];
/**
 * Drawn in two rows, first plain and then with a dot. Only the first row sets testIDs, such as
 * `kit-badge-live`, so each ID stays unique on the page.
 */
const TONES: BadgeTone[] = ['live', 'accent', 'success', 'warning', 'danger', 'neutral'];
/**
 * Holds the components themselves, not drawn elements, because the grid draws each one three times
 * with different props. The name is the key, the caption and the end of the testID
 * (`kit-icon-Play`), so it must be unique; the order here is the order in the grid.
 */
const ICONS: [string, ComponentType<IconProps>][] = [
  ['VideoCam', VideoCamIcon],
  ['Play', PlayIcon],
  ['Sparkles', SparklesIcon],
  ['Calendar', CalendarIcon],
  ['Eye', EyeIcon],
  ['Plus', PlusIcon],
  ['ChevronRight', ChevronRightIcon],
  ['Chat', ChatIcon],
  ['Clock', ClockIcon],
  ['Search', SearchIcon],
  ['Close', CloseIcon],
  ['Bell', BellIcon],
  ['User', UserIcon],
];

/**
 * Spaces its title and children with its own gap; the distance between sections comes from the
 * page's content style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Wraps onto further lines when its samples are wider than the screen, so nothing has to fit a
 * fixed width.
 */
const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * Needs no props and makes no check of platform or path itself; that condition lives in
 * kitPreviewGate. Apart from the two editable fields, what it shows is fixed sample data, so the
 * page looks the same on each visit.
 */
export function KitPreview() {
  // The error matters as much as the flag: when a font fails to load, the flag stays false, and
  // waiting on it alone would leave the page blank for good. With an error the page draws in
  // fallback faces. The state hooks below must stay above the early return, since React needs the
  // same hooks on every render.
  const [fontsLoaded, fontError] = useFonts(fontMap);
  // Starts empty so that the placeholder shows, while the search field below starts filled;
  // between them they cover both looks of an editable input.
  const [email, setEmail] = useState('');
  const [search, setSearch] = useState('Concierto');
  // Draw with the real faces: the screenshot is for judging the look.
  if (!fontsLoaded && !fontError) return null;

  // Some samples are edge cases to keep when editing: a badge whose value is the number 0, which a
  // plain truthiness test would drop, a name with stray spaces and an empty name. Icons appear at
  // their default size, at 40 and at 10; at 10 the stroke floor takes over, as PlayIcon's 0.8 is
  // raised to 1.5.
  return (
    <Screen edges="all" testID="kit-preview" contentContainerStyle={styles.content}>
      <Text style={styles.title}>Kit de interfaz</Text>

      <Section title="Marca">
        <Row>
          {[190, 168, 132].map((width) => (
            <BrandLogo key={width} width={width} testID={`kit-logo-${width}`} />
          ))}
        </Row>
      </Section>

      <Section title="Botones">
        {VARIANTS.map((variant) => (
          <Row key={variant}>
            <Button title={variant} variant={variant} testID={`kit-button-${variant}`} />
            <Button title={`${variant} sm`} variant={variant} size="sm" />
            <Button title="Guardar" variant={variant} size="sm" loading />
            <Button title="Inactivo" variant={variant} size="sm" disabled />
          </Row>
        ))}
        <Button
          title="Nuevo brazalete"
          variant="accent"
          icon={<PlusIcon color={colors.accentOn} />}
          fullWidth
        />
      </Section>

      <Section title="Insignias">
        <Row>
          {TONES.map((tone) => (
            <Badge key={tone} value={`${tone} vivo`} tone={tone} testID={`kit-badge-${tone}`} />
          ))}
        </Row>
        <Row>
          {TONES.map((tone) => (
            <Badge key={tone} value="Con transcripción" tone={tone} dot />
          ))}
          <Badge value={0} />
        </Row>
      </Section>

      <Section title="Campos">
        <Input
          label="Correo electrónico"
          placeholder="tu@correo.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="kit-input-email"
        />
        <Input
          label="Buscar eventos"
          value={search}
          onChangeText={setSearch}
          leftIcon={<SearchIcon color={colors.textMuted} />}
          rightAccessory={<CloseIcon color={colors.textMuted} />}
        />
        <Input label="Contraseña" value="secreto" secureTextEntry error="La contraseña es incorrecta." />
        <Input label="Código" value="BRV-2041" editable={false} />
      </Section>

      <Section title="Avatares">
        <Row>
          <Avatar name="Ana María López" />
          <Avatar name="Zoe" dimension={56} />
          <Avatar name="  luis   fernando  pardo " dimension={72} />
          <Avatar name="" />
        </Row>
      </Section>

      <Section title="Estados vacíos">
        <EmptyState
          icon={<SparklesIcon color={colors.accent} />}
          title="Aún no hay documentos"
          description="Cuando termine una sesión, aquí aparecerán sus documentos."
          actionLabel="Actualizar"
          onAction={() => undefined}
          testID="kit-empty"
        />
        <EmptyState title="Sin resultados" />
      </Section>

      <Section title="Iconos">
        <View style={styles.iconGrid}>
          {ICONS.map(([name, Icon]) => (
            <View key={name} style={styles.iconCell} testID={`kit-icon-${name}`}>
              <View style={styles.iconRow}>
                <Icon />
                <Icon size={40} color={colors.accent} />
                <Icon size={10} color={colors.danger} />
              </View>
              <Text style={styles.iconName}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>
    </Screen>
  );
}

/**
 * The icon row's minimum height equals the largest sample, 40, so captions stay level even under
 * EyeIcon, whose box is lower than it is wide; change the two together. A cell's width of 118
 * includes its border and padding, and must hold three samples and two gaps: 24 + 40 + 10 = 74
 * before the gaps.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.xl },
  title: { fontFamily: fonts.display, fontSize: typography.display, color: colors.text },
  section: { gap: spacing.md },
  sectionTitle: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  iconCell: {
    width: 118,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40 },
  iconName: { fontFamily: fonts.sansMedium, fontSize: typography.caption, color: colors.textSecondary },
});
