// Full-screen camera sheet that reads one code. Its owner removes it; until
// then the first code that `parse` accepts reaches `onCode`, once.
import { type BarcodeScanningResult, type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { useSafeInsets } from './useSafeInsets';
import { extractAccessCode } from '../lib/codes';

export const QR_SCANNER_BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'code39', 'datamatrix', 'pdf417'];

const DEFAULT_HINT = 'Apunta al QR del boleto o de la invitación.';
const REFUSED_HINT = 'Ese código no sirve aquí. Prueba con otro.';
const PERMISSION_TEXT = 'Para leer el código hace falta permiso de la cámara.';
const CAMERA_FAILED_TEXT =
  'No se pudo abrir la cámara. Comprueba que haya una cámara conectada y que ninguna otra app la esté usando.';

export interface QrScannerProps {
  /** Receives the accepted code. */
  onCode: (code: string) => void;
  /** Asks the owner to close the sheet. */
  onClose: () => void;
  /** Turns a scanned text into a code; "" refuses it. */
  parse?: (text: string) => string;
  hint?: string;
}

export function QrScanner({ onCode, onClose, parse = extractAccessCode, hint }: QrScannerProps) {
  // Reads the permission's state on opening; asking is left to the user's press.
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const insets = useSafeInsets();
  // A ref, not state: the camera reports a burst of the same code before React
  // renders again, and only the first may reach the owner.
  const accepted = useRef(false);
  const [refused, setRefused] = useState(false);
  // A camera that can't start (none there, or held by another app) leaves a
  // black sheet: say so instead of asking the user to aim it.
  const [cameraFailed, setCameraFailed] = useState(false);
  const onMountError = useCallback(() => setCameraFailed(true), []);

  // A permission granted in the system settings shows when the user comes back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  const handleScan = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (accepted.current) return;
      const code = parse(data);
      if (code === '') {
        setRefused(true);
        return;
      }
      accepted.current = true;
      onCode(code);
    },
    [parse, onCode],
  );

  const denied = permission !== null && !permission.granted;
  const askPermission = () => {
    requestPermission().catch(() => undefined);
  };
  const openSettings = () => {
    Linking.openSettings().catch(() => undefined);
  };

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View testID="qr-scanner" style={styles.root}>
        {permission?.granted === true && !cameraFailed && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: QR_SCANNER_BARCODE_TYPES }}
            onBarcodeScanned={handleScan}
            onMountError={onMountError}
          />
        )}
        <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.lg }]}>
          {denied ? (
            <>
              <Text style={styles.text}>{PERMISSION_TEXT}</Text>
              {permission.canAskAgain ? (
                <Button testID="qr-permission" title="Permitir cámara" onPress={askPermission} />
              ) : (
                <Button testID="qr-permission" title="Abrir ajustes" onPress={openSettings} />
              )}
            </>
          ) : cameraFailed ? (
            <Text testID="qr-camera-error" role="alert" style={styles.text}>
              {CAMERA_FAILED_TEXT}
            </Text>
          ) : (
            <Text testID="qr-hint" style={styles.text}>
              {refused ? REFUSED_HINT : hint || DEFAULT_HINT}
            </Text>
          )}
          <Button testID="qr-close" variant="ghost" title="Cerrar" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    gap: spacing.md,
  },
  text: {
    color: colors.text,
    fontFamily: fonts.sansMedium,
    fontSize: typography.body,
    textAlign: 'center',
  },
});
