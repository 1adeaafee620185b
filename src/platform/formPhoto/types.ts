import type { PickedFile } from '../photos';

/** A picked photo's bytes as this platform hands them to a form: a file address or a Blob. */
export type PhotoSource = { uri: string } | { blob: Blob };

/** Photos in multipart forms, which phones and browsers carry differently. */
export interface FormPhotos {
  /** The photo's bytes in the form this platform reads them. */
  source(photo: PickedFile): Promise<PhotoSource>;
  /** Adds the photo to `form` as a file part named `field`, with the picked name and type. */
  append(form: FormData, field: string, source: PhotoSource, photo: PickedFile): void;
}
