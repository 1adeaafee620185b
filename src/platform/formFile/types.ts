/** A picked photo to send as a file part of a multipart form. */
export interface FormFile {
  /** Where the photo lies on the device. */
  uri: string;
  name: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
  /** Its contents. */
  base64: string;
}

/** Adds the photo as a file part, once it has lost its location and device metadata. */
export type AppendPhoto = (form: FormData, field: string, file: FormFile) => Promise<void>;
