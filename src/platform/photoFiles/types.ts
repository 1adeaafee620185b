/** A photo as a multipart form carries it: a local file's address on phones, its bytes on the web. */
export type FormPhoto = { uri: string } | { blob: Blob };

/**
 * A photo on its way out, in one of the forms a request carries it: Base64 text in a
 * JSON body, or a form's file part.
 */
export type OutgoingPhoto = { base64: string } | FormPhoto;

/** Photo files by address (a local file on phones, a blob: or data: address on the web), and their form parts. */
export interface PhotoFiles {
  read(uri: string): Promise<Uint8Array>;
  /** Writes the bytes to a new address of the same kind as `like`; the new address. */
  writeCopy(bytes: Uint8Array, like: string, type: string): Promise<string>;
  /** A picked photo, by its address, as a form carries it on this platform. */
  formPhoto(uri: string): Promise<FormPhoto>;
  /** Adds the photo to `form` as the file part `field`, named `name`, of media type `type`. */
  appendToForm(form: FormData, field: string, photo: FormPhoto, name: string, type: string): void;
}
