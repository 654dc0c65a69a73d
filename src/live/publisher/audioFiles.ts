// The session audio file through the device file system: its size, the file
// object itself (which can serve as a streamed request body), and a native
// upload of its raw bytes.
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { AudioFileSystem } from './audioTypes';

export const audioFileSystem: AudioFileSystem = {
  async open(uri) {
    const file = new File(uri);
    return { size: file.size, body: file, bytes: () => file.bytes() };
  },
  async nativeUpload(uri, url, contentType) {
    const task = new UploadTask(new File(uri), url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { 'Content-Type': contentType },
      sessionType: 'foreground',
    });
    try {
      const answer = await task.uploadAsync();
      return { status: answer.status, body: answer.body };
    } finally {
      task.release();
    }
  },
};
