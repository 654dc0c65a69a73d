// What a member's use of the app leaves in its cache directory: the PDFs of
// AI documents ("brivano-<id>.pdf") and the copies the document and image
// pickers make of chat attachments. Sign-out deletes them, so the next member
// of the device finds none of them.
import { Directory, File, Paths } from 'expo-file-system';

// Where expo-document-picker and expo-image-picker put the copies they make.
const PICKER_COPY_FOLDERS: readonly string[] = ['DocumentPicker', 'ImagePicker'];

/** Whether a cache entry is one of the member's files. */
export function isMemberFile(name: string, isFolder: boolean): boolean {
  if (isFolder) return PICKER_COPY_FOLDERS.includes(name);
  return name.startsWith('brivano-') && name.endsWith('.pdf');
}

/** Deletes the member's files; one that can't be deleted doesn't stop the others, and nothing fails. */
export async function clearMemberFiles(): Promise<void> {
  let entries: (Directory | File)[];
  try {
    entries = new Directory(Paths.cache).list();
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!isMemberFile(entry.name, entry instanceof Directory)) continue;
    try {
      entry.delete();
    } catch {
      // Gone already, or held by the system: the next sign-out tries again.
    }
  }
}
