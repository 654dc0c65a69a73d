import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraView, type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { AppState, Linking, Modal } from 'react-native';

import { QrScanner } from './QrScanner';

// Jest lifts this call above the imports, so the scanner itself receives these mocks. The camera
// draws nothing but still records the props of each render.
jest.mock('expo-camera', () => ({
  CameraView: jest.fn(() => null),
  useCameraPermissions: jest.fn(),
}));

/**
 * The same mocks as imported above, retyped so that their recorded calls and return values can be
 * reached.
 */
const cameraView = CameraView as unknown as jest.Mock;
const usePermissions = useCameraPermissions as jest.Mock;
const requestPermission = jest.fn();
const getPermission = jest.fn();

/**
 * Must run before `render`, since the scanner reads the hook's result while rendering. "denied"
 * and "blocked" both lack the permission and differ only in `canAskAgain`, which picks the button
 * shown.
 */
function permissionState(state: 'unknown' | 'granted' | 'denied' | 'blocked') {
  // `null` is what the hook gives until the permission has been read, which is distinct from a
  // refusal.
  const response =
    state === 'unknown'
      ? null
      : ({
          granted: state === 'granted',
          canAskAgain: state !== 'blocked',
          status: state === 'granted' ? 'granted' : 'denied',
          expires: 'never',
        } as PermissionResponse);
  // Keeps the order of the hook's result: the response, the function that asks, and the function
  // that only reads.
  usePermissions.mockReturnValue([response, requestPermission, getPermission]);
}

/**
 * The pair shows what the default `parse` does with a UUID: the hyphens go and the letters become
 * capitals, leaving 32 characters.
 */
const UUID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const CODE = '3F2504E04F8911D39A0C0305E82C3301';

/** Reports codes as the camera does: several in one go, before any new render. */
function scan(...texts: string[]) {
  // Takes the props of the latest render once, so every text in the burst goes through the same
  // handler, just as when the camera fires faster than React renders.
  const props = cameraView.mock.calls[cameraView.mock.calls.length - 1][0];
  act(() => {
    for (const data of texts) props.onBarcodeScanned({ type: 'qr', data, cornerPoints: [] });
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the camera mock still returns `null` in
  // each test.
  jest.clearAllMocks();
  // The scanner chains `.catch` on both results, so each mock has to return a promise; a bare mock
  // would make the press or the return to the foreground throw.
  requestPermission.mockResolvedValue(undefined);
  getPermission.mockResolvedValue(undefined);
});

describe('QrScanner', () => {
  it('with the permission not yet known shows only the notice and "Cerrar"', () => {
    permissionState('unknown');
    render(<QrScanner onCode={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // An unknown permission is neither granted nor denied: no camera yet, but no request button
    // either, and the usual hint stays.
    expect(cameraView).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qr-permission')).toBeNull();
    expect(screen.getByTestId('qr-hint')).toHaveTextContent('Apunta al QR del boleto o de la invitación.');
    expect(screen.getByTestId('qr-close')).toHaveTextContent('Cerrar');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('with the permission shows the back camera reading the five code kinds', () => {
    permissionState('granted');
    render(<QrScanner onCode={jest.fn()} onClose={jest.fn()} hint="Apunta al QR de tu boleto." />);
    expect(cameraView.mock.calls[0][0]).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr', 'code128', 'code39', 'datamatrix', 'pdf417'] },
    });
    expect(screen.getByTestId('qr-hint')).toHaveTextContent('Apunta al QR de tu boleto.');
  });

  it('hands over one code even when the camera reports a burst', () => {
    permissionState('granted');
    const onCode = jest.fn();
    render(<QrScanner onCode={onCode} onClose={jest.fn()} />);
    // The third text differs from the first two, so the lock has to hold for any later text and
    // not just for a repeat. The separate scan below checks that it also holds after the burst is
    // over.
    scan(UUID, UUID, `otro ${UUID}`);
    scan(UUID);
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith(CODE);
  });

  it('keeps the refusal notice after a refused code, and still accepts the next', () => {
    permissionState('granted');
    const onCode = jest.fn();
    const parse = jest.fn((text: string) => (text.startsWith('ok:') ? text : ''));
    render(<QrScanner onCode={onCode} onClose={jest.fn()} parse={parse} hint="Pista" />);
    scan('https://otra.cosa/');
    expect(screen.getByTestId('qr-hint')).toHaveTextContent('Ese código no sirve aquí. Prueba con otro.');
    // After one refusal the sheet is still open to codes. "ok:1" is accepted and locks it, so
    // "ok:2" never reaches `parse`, which makes two calls in all: the refused link and "ok:1".
    scan('ok:1', 'ok:2');
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('ok:1');
    expect(parse).toHaveBeenCalledTimes(2);
    // Accepting a code does not reset the refusal flag, so the notice stays until the owner
    // removes the sheet.
    expect(screen.getByTestId('qr-hint')).toHaveTextContent('Ese código no sirve aquí. Prueba con otro.');
  });

  it('a denied permission that can be asked again asks on "Permitir cámara"', () => {
    permissionState('denied');
    render(<QrScanner onCode={jest.fn()} onClose={jest.fn()} />);
    expect(cameraView).not.toHaveBeenCalled();
    expect(screen.getByText('Para leer el código hace falta permiso de la cámara.')).toBeTruthy();
    expect(screen.queryByTestId('qr-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-permission'));
    expect(screen.getByTestId('qr-permission')).toHaveTextContent('Permitir cámara');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a permission the system no longer asks for leads to the settings', () => {
    permissionState('blocked');
    // Rejects on purpose: the scanner has to swallow a failure to open the settings, not leave an
    // unhandled rejection.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
    render(<QrScanner onCode={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('qr-permission')).toHaveTextContent('Abrir ajustes');
    fireEvent.press(screen.getByTestId('qr-permission'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reads the permission again when the app comes back to the foreground', () => {
    permissionState('blocked');
    const listen = jest.spyOn(AppState, 'addEventListener');
    render(<QrScanner onCode={jest.fn()} onClose={jest.fn()} />);
    // Takes the listener the scanner registered on mount, so the test can send app states by hand.
    // Only "active" may trigger a new read.
    const onChange = listen.mock.calls[0][1] as (state: string) => void;
    act(() => onChange('background'));
    expect(getPermission).not.toHaveBeenCalled();
    act(() => onChange('active'));
    expect(getPermission).toHaveBeenCalledTimes(1);
  });

  it('a camera that cannot start says so in place of the hint, and "Cerrar" still closes', () => {
    permissionState('granted');
    const onClose = jest.fn();
    render(<QrScanner onCode={jest.fn()} onClose={onClose} />);
    // Taken before `mockClear`, which empties the recorded calls. With the record cleared, the
    // later check proves that the camera is not rendered again after the failure.
    const props = cameraView.mock.calls[cameraView.mock.calls.length - 1][0];
    cameraView.mockClear();
    act(() => props.onMountError({ message: 'Requested device not found' }));
    expect(screen.getByTestId('qr-camera-error')).toHaveTextContent(
      'No se pudo abrir la cámara. Comprueba que haya una cámara conectada y que ninguna otra app la esté usando.',
    );
    expect(screen.queryByTestId('qr-hint')).toBeNull();
    // The camera's own message stays hidden; the user sees only the scanner's fixed text.
    expect(screen.queryByText(/Requested device/)).toBeNull();
    expect(cameraView).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qr-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Cerrar" and the system back action call onClose', () => {
    permissionState('granted');
    const onClose = jest.fn();
    render(<QrScanner onCode={jest.fn()} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('qr-close'));
    // Calls the handler the modal runs for the Android back button. Together with the press above,
    // that makes the two expected calls.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
