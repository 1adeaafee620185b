import type { FormPhoto, PhotoFiles } from '@/platform/photoFiles';

/**
 * The photo files adapter over a map, for tests: `photos` holds each picked photo's
 * bytes by address, and a stripped copy lands beside its photo as "<address>.copy".
 * Forms carry photos as a browser does, by their bytes, which the fake backend can
 * measure; or, with `address`, as a phone does, a part "<address> as <type>".
 */
export function memoryPhotos(carries: 'bytes' | 'address' = 'bytes') {
  const photos = new Map<string, Uint8Array>();
  const read = async (uri: string) => {
    const bytes = photos.get(uri);
    if (!bytes) throw new Error(`No photo at ${uri}`);
    return bytes;
  };
  const photoFiles: PhotoFiles = {
    read,
    async writeCopy(bytes, like) {
      const uri = `${like}.copy`;
      photos.set(uri, bytes);
      return uri;
    },
    async formPhoto(uri): Promise<FormPhoto> {
      return carries === 'bytes' ? { blob: new Blob([(await read(uri)) as BlobPart]) } : { uri };
    },
    appendToForm(form, field, photo, name, type) {
      if ('uri' in photo) form.append(field, `${photo.uri} as ${type}`);
      else form.append(field, photo.blob.slice(0, photo.blob.size, type), name);
    },
  };
  return { photos, photoFiles };
}
