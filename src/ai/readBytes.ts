// Reads a picked file whole, from the local address the picker copied it to.
import { File } from 'expo-file-system';

export async function readBytes(uri: string): Promise<Uint8Array<ArrayBuffer>> {
  return new File(uri).bytes();
}
