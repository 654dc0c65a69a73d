// The camera panel among the publisher's options: camera switch or choice,
// re-detection, zoom steps, auto-focus, torch and exposure, and a summary line.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import {
  calcularPasosZoom,
  describirCamaras,
  formatearRangoZoom,
  formatearZoom,
  pasosExposicion,
  ZOOM_TOLERANCE,
} from './cameraMath';
import { Chip } from './Chip';
import { panelStyles } from './panelStyles';
import type { CameraState } from './useCameraControls';

/**
 * The panel keeps no state: what it shows comes from `camera`, and each press only calls back. A
 * control changes its look once the parent passes an updated `camera`.
 */
export interface CameraPanelProps {
  camera: CameraState;
  /** Starting or stopping: every control waits. */
  busy: boolean;
  /**
   * Governs the re-detection row alone; the other controls don't depend on it.
   */
  inPreview: boolean;
  /**
   * Null comes from the single switch button, shown with one or two cameras, and leaves the choice
   * of camera to the receiver. With three or more, the id of the pressed chip is passed.
   */
  onChangeCamera(target: string | null): void;
  /**
   * Receives the step's own zoom value, not a difference from the current zoom.
   */
  onZoom(factor: number): void;
  /**
   * This and the lantern callback carry no value, so the receiver has to work out the new state
   * from the one it holds.
   */
  onToggleAutoFocus(): void;
  onToggleLantern(): void;
  /**
   * Receives the chosen step itself, which is compared with `camera.exposure` by strict equality
   * to mark the selected chip.
   */
  onExposure(step: number): void;
  onRedetect(): void;
  /**
   * Receives the wanted state, the opposite of the present one, rather than a bare request to
   * toggle.
   */
  onCollapse(collapsed: boolean): void;
}

const yesNo = (on: boolean) => (on ? 'sí' : 'no');
/**
 * Adds the plus sign that String leaves out: 2 gives "+2", while 0 and -2 stay "0" and "-2".
 */
const exposureText = (step: number) => (step > 0 ? `+${step}` : String(step));

/**
 * Derives the zoom steps, exposure steps and summary anew on each render, then picks the camera
 * controls by the number of ids: a text for none, a switch button for one or two, a chip per
 * camera from three up. Header, summary and notice stay outside the collapsible part, so a notice
 * is still seen when the panel is folded.
 */
export function CameraPanel(props: CameraPanelProps) {
  const { camera, busy } = props;
  // A camera change in progress blocks only a further change of camera. Zoom, focus, torch,
  // exposure and re-detection wait for `busy` alone, and the collapse arrow is never disabled.
  const switchDisabled = busy || camera.switching;
  // An empty list puts the no-zoom text in place of the chips. A chip counts as selected when its
  // value lies within ZOOM_TOLERANCE of the current zoom, so a small difference between the two
  // doesn't leave the row without a selection.
  const zoomSteps = calcularPasosZoom(camera.zoomMin, camera.zoomMax);
  // An empty list simply adds no chips to the row that focus and torch share.
  const exposureSteps = pasosExposicion(camera.exposureMin, camera.exposureMax);
  // Here "linterna" tells whether the device has a torch, whereas the chip of the same name tells
  // whether it is lit. With no torch the summary says "no" and the chip isn't drawn at all.
  const summary =
    `${describirCamaras(camera.ids, camera.currentId, camera.front)} · zoom ` +
    `${formatearRangoZoom(camera.zoomMin, camera.zoomMax)} · AF: ${yesNo(camera.autoFocus)} · ` +
    `linterna: ${yesNo(camera.torchSupported)}`;

  return (
    <View style={panelStyles.panel} testID="publisher-camera-panel">
      <View style={panelStyles.header}>
        <Text style={panelStyles.title}>Cámara y zoom</Text>
        <Badge value={camera.front ? 'FRONTAL' : 'TRASERA'} tone="accent" testID="publisher-camera-badge" />
        <Pressable
          onPress={() => props.onCollapse(!camera.collapsed)}
          accessibilityRole="button"
          accessibilityLabel={
            camera.collapsed ? 'Mostrar los controles de cámara' : 'Ocultar los controles de cámara'
          }
          testID="publisher-camera-collapse"
          style={styles.collapse}
        >
          <Text style={styles.text}>{camera.collapsed ? '▸' : '▾'}</Text>
        </Pressable>
      </View>
      {!camera.collapsed && (
        <>
          {camera.ids.length === 0 && (
            <Text style={styles.text} testID="publisher-camera-none">
              El dispositivo no ha declarado ninguna cámara; se usa la trasera.
            </Text>
          )}
          {(camera.ids.length === 1 || camera.ids.length === 2) && (
            <View style={styles.row}>
              <Button
                title="Cambiar cámara"
                size="sm"
                variant="secondary"
                disabled={switchDisabled}
                onPress={() => props.onChangeCamera(null)}
                testID="publisher-camera-toggle"
              />
              <Text style={styles.text}>
                {camera.ids.length === 1
                  ? `Cámara del dispositivo: ${camera.ids[0]}`
                  : camera.front
                    ? 'Estás con la cámara frontal.'
                    : 'Estás con la cámara trasera.'}
              </Text>
            </View>
          )}
          {camera.ids.length > 2 && (
            <View style={styles.row}>
              {camera.ids.map((id, index) => {
                // `camera.front` describes only the camera in use, so the facing of the others
                // isn't known here and they get a number instead.
                const current = id === camera.currentId;
                // The number is the place in the list, counted from 1, not the id. With ids a, b
                // and c, b current and `front` false, the chips read "Cámara 1", "Trasera" and
                // "Cámara 3".
                const label = current ? (camera.front ? 'Frontal' : 'Trasera') : `Cámara ${index + 1}`;
                // The id serves as React key and as part of the test id, so ids must be unique in
                // the list. The current camera's chip stays pressable and passes its own id like
                // the rest.
                return (
                  <Chip
                    key={id}
                    label={label}
                    selected={current}
                    disabled={switchDisabled}
                    onPress={() => props.onChangeCamera(id)}
                    accessibilityLabel={`${label} · id ${id}`}
                    testID={`publisher-camera-${id}`}
                  />
                );
              })}
            </View>
          )}
          {props.inPreview && (
            <View style={styles.row}>
              <Button
                title="Re-detectar cámaras"
                size="sm"
                variant="ghost"
                disabled={busy}
                onPress={props.onRedetect}
                testID="publisher-camera-rescan"
              />
              <Text style={styles.text}>Remonta la cámara para releer el listado del dispositivo.</Text>
            </View>
          )}
          {zoomSteps.length > 0 ? (
            <>
              <View style={styles.row}>
                {zoomSteps.map((step) => (
                  <Chip
                    key={step.testId}
                    label={step.etiqueta}
                    selected={Math.abs(step.valor - camera.zoom) <= ZOOM_TOLERANCE}
                    disabled={busy}
                    onPress={() => props.onZoom(step.valor)}
                    accessibilityLabel={`Zoom ${step.etiqueta}`}
                    testID={step.testId}
                  />
                ))}
                <Text style={styles.value} testID="publisher-zoom-value">
                  {formatearZoom(camera.zoom)}
                </Text>
              </View>
              <Text style={styles.text} testID="publisher-zoom-summary">
                {`Zoom ${formatearZoom(camera.zoom)} · rango ${formatearRangoZoom(camera.zoomMin, camera.zoomMax)}`}
              </Text>
            </>
          ) : (
            <Text style={styles.text} testID="publisher-zoom-notice">
              Este dispositivo no ofrece zoom
            </Text>
          )}
          <View style={styles.row}>
            <Chip
              label={`AF: ${yesNo(camera.autoFocus)}`}
              selected={camera.autoFocus}
              disabled={busy}
              onPress={props.onToggleAutoFocus}
              accessibilityLabel={
                camera.autoFocus ? 'Desactivar el enfoque automático' : 'Activar el enfoque automático'
              }
              testID="publisher-focus-toggle"
            />
            {camera.torchSupported && (
              <Chip
                label={`Linterna: ${yesNo(camera.torchOn)}`}
                selected={camera.torchOn}
                disabled={busy}
                onPress={props.onToggleLantern}
                accessibilityLabel={camera.torchOn ? 'Apagar la linterna' : 'Encender la linterna'}
                testID="publisher-lantern-toggle"
              />
            )}
            {exposureSteps.map((step) => (
              <Chip
                key={step}
                label={exposureText(step)}
                selected={step === camera.exposure}
                disabled={busy}
                onPress={() => props.onExposure(step)}
                accessibilityLabel={`Exposición ${step} EV`}
                testID={`publisher-exposure-${step}`}
              />
            ))}
          </View>
        </>
      )}
      <Text style={styles.debug} testID="publisher-camera-debug">
        {summary}
      </Text>
      {camera.notice !== null && (
        <Text style={styles.text} testID="publisher-camera-notice">
          {camera.notice}
        </Text>
      )}
    </View>
  );
}

/**
 * Rows wrap so that many chips run on to further lines. `text` may shrink because it sits beside a
 * button in some rows, and React Native doesn't shrink an item by default; without it a long
 * sentence could not narrow to fit next to the button.
 */
const styles = StyleSheet.create({
  collapse: { paddingHorizontal: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  text: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.small, flexShrink: 1 },
  value: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  debug: { color: colors.onOverlay, fontFamily: fonts.sans, fontSize: typography.caption },
});
