// In a browser the recording is a blob address: the blob is the streamed body,
// there is no native upload, and deleting it releases the blob.
import type { AudioFileSystem } from './audioTypes';

export const audioFileSystem: AudioFileSystem = {
  async open(uri) {
    const blob = await (await fetch(uri)).blob();
    return { size: blob.size, body: blob, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  },
  async remove(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
