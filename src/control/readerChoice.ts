// Which paired device is the reader, and what to tell staff when it won't connect.
import type { BondedDevice } from './reader/bridge';

export function isTslDevice(device: BondedDevice): boolean {
  return /1128|tsl/i.test(device.name);
}

/** The device stored last, else the only TSL device listed, else none. */
export function pickReader(
  devices: readonly BondedDevice[],
  storedAddress: string | null,
): BondedDevice | undefined {
  const stored = devices.find((device) => device.address === storedAddress);
  if (stored) return stored;
  const readers = devices.filter(isTslDevice);
  return readers.length === 1 ? readers[0] : undefined;
}

// The phone's words for a reader that is off, asleep or out of range.
const SILENT_READER = ['socket', 'timeout', 'read failed', 'read ret', 'refused', 'unreachable'];

export const READER_SILENT =
  'El lector no responde. Enciéndelo (aprieta el gatillo), acércalo al teléfono y toca «Conectar».';

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { message } = error as { message?: unknown };
  return typeof message === 'string' ? message.trim() : '';
}

/** Whether the phone's words for a failed link mean that the reader did not answer. */
export function isSilentReader(message: string): boolean {
  const lower = message.toLowerCase();
  return SILENT_READER.some((word) => lower.includes(word));
}

export function connectErrorMessage(error: unknown): string {
  const message = messageOf(error);
  if (message === '' || isSilentReader(message)) return READER_SILENT;
  return `No se pudo conectar con el lector: ${message}`;
}
