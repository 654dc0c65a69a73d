// The session audio file through the device file system: its size, the file
// object itself (which can serve as a streamed request body), and a native
// upload of its raw bytes, and its deletion once the server has it.
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { AudioFileSystem } from './audioTypes';

export const audioFileSystem: AudioFileSystem = {
  async open(uri) {
    const file = new File(uri);
    return { size: file.size, body: file, bytes: () => file.bytes() };
  },
  async nativeUpload(uri, url, contentType, signal) {
    const task = new UploadTask(new File(uri), url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'Content-Type': contentType },
      sessionType: 'foreground',
    });
    const cancel = () => task.cancel();
    signal?.addEventListener('abort', cancel);
    try {
      const answer = await task.uploadAsync();
      return { status: answer.status, body: answer.body };
    } finally {
      signal?.removeEventListener('abort', cancel);
      task.release();
    }
  },
  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
