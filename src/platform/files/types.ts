import type { FormPhoto } from '../photoFiles/types';

/** One entry of a folder listing. */
export interface FileEntry {
  name: string;
  /** Absolute path, without a scheme. */
  path: string;
  isDirectory: boolean;
}

export interface FileStatus {
  size: number;
  /** Milliseconds since the Unix epoch. */
  modificationTime: number;
  creationTime: number | null;
}

/**
 * The app's own files: capture sets live as folders of JPEG files in the documents
 * folder. Paths are absolute and carry no scheme; listings come in the order the file
 * system gives them. Missing paths read as nothing rather than failing, except where
 * a routine needs the file (reading, moving, uploading).
 */
export interface FileSystem {
  /** The documents folder, without a trailing "/". */
  readonly documentsDirectory: string;
  list(path: string): Promise<FileEntry[]>;
  status(path: string): Promise<FileStatus | null>;
  /** Makes the folder and those above it; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Moves a file (or the camera's photo, by its address) to `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing there is fine. */
  remove(path: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  /** The text of a small file, or null when there is none. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Re-encodes a photo in place as a JPEG of the given quality (0 to 1), upright, at its
   * own size (`size` as the camera reported it), which also leaves its metadata behind.
   */
  reencodeJpeg(
    path: string,
    size: { width: number; height: number },
    quality: number,
  ): Promise<void>;
  /** The file as a form carries it: its bytes on the web, its address on phones. */
  uploadSource(path: string): Promise<FormPhoto>;
  /** An address an image element can show the file from. */
  displayUri(path: string): Promise<string>;
}
