// In a browser the recording is a blob address: the blob is the streamed body,
// and there is no native upload.
import type { AudioFileSystem } from './audioTypes';

export const audioFileSystem: AudioFileSystem = {
  async open(uri) {
    const blob = await (await fetch(uri)).blob();
    return { size: blob.size, body: blob, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  },
};
