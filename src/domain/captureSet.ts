// A capture set: the series of photos around one antler from which the modelling
// service builds a 3D model. On the device a set is nothing but its folder, named by
// the set's UUID, with one JPEG file per photo named by its time of capture.

/** Diameter of the shutter. */
export const CAPTURE_BUTTON_SIZE = 78;
/** Milliseconds of vibration for each photo. */
export const CAPTURE_IMAGE_VIBERATION = 200;
export const AUTO_CAPTURE_INTERVAL_MS = 1500;
/** The fewest photos a set is uploaded with. */
export const MIN_SET_SIZE = 20;
export const JPEG_QUALITY = 0.9;

/** One photo of a set; a reopened draft's photos also carry their modification time. */
export interface CapturePhoto {
  /** Absolute file path, without a scheme. */
  path: string;
  mtime?: number;
}

export const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The photos of a set folder; anything else kept there (the upload record) is not one. */
export const isPhotoName = (name: string): boolean => /^\d+\.jpg$/.test(name);

/**
 * The file name of a photo taken at `time`: the time in milliseconds, or just after the
 * previous photo's when two land in the same millisecond, so names stay unique and in order.
 */
export function photoFileName(time: number, previous?: string): string {
  const last = previous ? Number.parseInt(fileName(previous), 10) : NaN;
  const at = Number.isFinite(last) && last >= time ? last + 1 : time;
  return `${at}.jpg`;
}

/** Oldest first by modification time; photos of the same time by name (capture time). */
export function oldestFirst<T extends { path: string; mtime: number }>(photos: readonly T[]): T[] {
  return [...photos].sort(
    (a, b) => a.mtime - b.mtime || fileName(a.path).localeCompare(fileName(b.path)),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** A draft's date as "MM-DD-YYYY", in the device's time zone. */
export function draftDateLabel(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}

/** Upload progress in percent. */
export function uploadPercent(done: number, total: number): number {
  return total > 0 ? (Math.min(done, total) * 100) / total : 0;
}

/** A photo chosen for the score card: where it lies and its contents in Base64. */
export interface ChosenPhoto {
  path: string;
  base64: string;
}

/**
 * Presses a photo's choice mark. A chosen photo is unchosen. Otherwise a set takes up to
 * two photos in the order chosen (a third is refused), and a single antler takes this
 * photo alone.
 */
export function choosePhoto(
  chosen: readonly ChosenPhoto[],
  photo: ChosenPhoto,
  set: boolean,
): { chosen: ChosenPhoto[]; refused: boolean } {
  if (chosen.some((c) => c.path === photo.path)) {
    return { chosen: chosen.filter((c) => c.path !== photo.path), refused: false };
  }
  if (!set) return { chosen: [photo], refused: false };
  if (chosen.length >= 2) return { chosen: [...chosen], refused: true };
  return { chosen: [...chosen, photo], refused: false };
}

/**
 * The score card photos of a 3D set: a set's two photos in the order chosen; a single
 * antler's one photo with an empty record for the other side (before it for a right
 * antler, after it for a left). Null while the choice is not complete.
 */
export function captureScoreImages(
  chosen: readonly ChosenPhoto[],
  antler: { selectItem: 0 | 1; selectRLItem: 0 | 1 | 3 },
): [{ img: string }, { img: string }] | null {
  if (antler.selectItem === 1) {
    return chosen.length === 2 ? [{ img: chosen[0].base64 }, { img: chosen[1].base64 }] : null;
  }
  if (chosen.length !== 1) return null;
  const photo = { img: chosen[0].base64 };
  return antler.selectRLItem === 1 ? [{ img: '' }, photo] : [photo, { img: '' }];
}

/**
 * What an upload still has to send: the photos the service has not acknowledged, in
 * set order. The set's last photo always goes (last), since it tells the service to
 * build the model; one it already holds is acknowledged again and not stored twice.
 */
export function uploadPlan<T extends { path: string }>(
  photos: readonly T[],
  acknowledged: ReadonlySet<string>,
): { send: T[]; done: number } {
  const known = (photo: T) => acknowledged.has(fileName(photo.path));
  const send = photos.filter((photo) => !known(photo));
  const last = photos.at(-1);
  if (last && known(last)) send.push(last);
  return { send, done: photos.filter(known).length };
}
