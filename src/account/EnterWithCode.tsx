// Guests' way in to an event or a video: scan a ticket, an event page or a
// wristband code, then hand the event's uuid or the video's slug to the owner.
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { findEventByCode, PortalApiError } from '../api/portal';
import type { PortalEvent } from '../api/portalTypes';
import { PRODUCTION_PORTAL_ORIGIN } from '../lib/config';
import { extractAccessCode } from '../lib/codes';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useShown } from '../lib/useShown';
import type { QrScannerProps } from '../ui/QrScanner';

const SCANNER_HINT = 'Apunta al QR de tu boleto o del evento, o al código impreso en tu brazalete.';
const UNKNOWN_CODE = 'Ese código no es de ningún evento.';
const LOOKUP_FAILED = 'No se pudo revisar el código. Comprueba tu conexión e inténtalo de nuevo.';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const PORTAL_HOST = PRODUCTION_PORTAL_ORIGIN.replace(/^https?:\/\//i, '').replace(/\/.*$/, '');

// Scheme and host in any case (host names are case-insensitive), the host or
// any subdomain of it, and nothing between the host and the path: a port or
// user information makes the address someone else's.
const PORTAL_ADDRESS = new RegExp(`^https?://(?:[a-z0-9_-]+\\.)*${escapeRegExp(PORTAL_HOST)}(?=/)`, 'i');
const VIDEO_PATH = /^\/videos?\/([A-Za-z0-9_-]+)/;

/** The slug of a portal video's web address, as written, or null. */
export function videoSlugFrom(text: string): string | null {
  const address = text.trim();
  const origin = PORTAL_ADDRESS.exec(address);
  if (origin === null) return null;
  const path = VIDEO_PATH.exec(address.slice(origin[0].length));
  return path === null ? null : path[1];
}

/** The scanner hands over the raw text of anything this entry can follow. */
function acceptScanned(text: string): string {
  return videoSlugFrom(text) !== null || extractAccessCode(text) !== '' ? text : '';
}

function lookupFailureNotice(error: unknown): string {
  return error instanceof PortalApiError && error.status === 404 ? UNKNOWN_CODE : LOOKUP_FAILED;
}

export interface EnterWithCodeProps {
  onEvent: (uuid: string) => void;
  onVideo: (slug: string) => void;
  /** The scanner sheet; the navigator hands over one whose camera code loads when first opened. */
  scanner: ComponentType<QrScannerProps>;
  findEvent?: (code: string) => Promise<PortalEvent>;
}

export function EnterWithCode({
  onEvent,
  onVideo,
  scanner: Scanner,
  findEvent = findEventByCode,
}: EnterWithCodeProps) {
  const [scanning, setScanning] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const shown = useShown();

  const openScanner = () => {
    setNotice(null);
    setScanning(true);
  };

  const handleCode = async (text: string) => {
    setScanning(false);
    const slug = videoSlugFrom(text);
    if (slug !== null) {
      onVideo(slug);
      return;
    }
    setLookingUp(true);
    try {
      const event = await findEvent(extractAccessCode(text));
      if (!shown()) return;
      if (event.is_public === true) onEvent(event.uuid);
      else setNotice(`Tu código es de «${event.name}», que todavía no está publicado en la app.`);
    } catch (error) {
      if (shown()) setNotice(lookupFailureNotice(error));
    } finally {
      if (shown()) setLookingUp(false);
    }
  };

  return (
    <View style={styles.block}>
      <Button
        title="Entrar con mi QR o brazalete"
        variant="accent"
        fullWidth
        loading={lookingUp}
        onPress={openScanner}
        testID="enter-with-code"
      />
      {notice !== null && (
        <Text testID="enter-notice" accessibilityLiveRegion="polite" style={styles.notice}>
          {notice}
        </Text>
      )}
      {scanning && (
        <Scanner
          hint={SCANNER_HINT}
          parse={acceptScanned}
          onCode={handleCode}
          onClose={() => setScanning(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  notice: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.small,
    color: colors.text,
    textAlign: 'center',
  },
});
