// The Bluetooth permission that the reader needs. Only Android 12 (API level
// 31) and later ask for it at run time; older systems grant it at install.
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

export interface PermissionResult {
  granted: boolean;
  /** Why not, when refused. */
  message?: string;
}

export const BLUETOOTH_REFUSED =
  'Sin permiso de Bluetooth (BLUETOOTH_CONNECT). Actívalo en los ajustes de la app para usar el lector.';
export const BLUETOOTH_REQUEST_FAILED = 'No se pudieron pedir los permisos de Bluetooth.';

const FIRST_LEVEL_THAT_ASKS = 31;
// Spelled out: the web build has no PermissionsAndroid to read them from.
const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT' as Permission;
const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN' as Permission;
const GRANTED: PermissionStatus = 'granted';

export interface PermissionPlatform {
  /** The platform version: the API level on Android. */
  version: number | string | undefined;
  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
}

const systemPlatform: PermissionPlatform = {
  version: Platform.Version,
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions),
};

function apiLevel(version: PermissionPlatform['version']): number {
  return typeof version === 'number' ? Math.trunc(version) : parseInt(String(version), 10);
}

export async function requestTslBluetoothPermissions(
  platform: PermissionPlatform = systemPlatform,
): Promise<PermissionResult> {
  const level = apiLevel(platform.version);
  if (!Number.isFinite(level) || level < FIRST_LEVEL_THAT_ASKS) return { granted: true };
  try {
    const answers = await platform.requestMultiple([BLUETOOTH_CONNECT, BLUETOOTH_SCAN]);
    // Scanning is not needed to talk to a paired reader.
    return answers[BLUETOOTH_CONNECT] === GRANTED
      ? { granted: true }
      : { granted: false, message: BLUETOOTH_REFUSED };
  } catch {
    return { granted: false, message: BLUETOOTH_REQUEST_FAILED };
  }
}
