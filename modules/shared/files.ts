import type { File } from 'expo-file-system';

/** Deletes a file that may be gone already; a delete fails only if the file is still there after it. */
export function removeFile(file: File): void {
  if (!file.exists) return;
  try {
    file.delete();
  } catch (error) {
    if (file.exists) throw error;
  }
}
