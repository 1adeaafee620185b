import type { AppContext } from './context';
import { removeMedia } from './images';

/** Where the modelling service keeps capture photos, inside the backend's media. */
export const MODEL_UPLOADS = 'model-uploads';

const SAFE_DIR = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Removes an account with everything that is the user's: score cards with their photos,
 * likes, comments (with their photos) and reports on them, the user's own likes,
 * comments, reports and follows both ways, sign-in tokens, reset codes, models and
 * capture photos. Rows go in one transaction (the foreign keys cascade from the user
 * and the cards); files go once it committed.
 */
export async function removeAccount(
  ctx: Pick<AppContext, 'store' | 'media'>,
  userId: number,
): Promise<void> {
  const { store, media } = ctx;
  const cardFiles = await store.cards.filesOfOwner(userId);
  // Photos of the user's comments, and of everyone's comments on the user's cards.
  const commentFiles = await store.comments.photosOfAccount(userId);
  const picture = (await store.users.byId(userId))?.profile_image ?? null;
  const captureDirs = await store.models.setsOf(userId);

  await store.transaction(async (inner) => {
    // Capture uploads name their user without a foreign key.
    await inner.models.removeUploadsOf(userId);
    await inner.users.remove(userId);
  });

  // Seed photos are shared between demo cards and accounts: keep what others still use.
  for (const file of new Set(cardFiles)) {
    if (!(await store.cards.fileInUse(file))) await removeMedia(media, file);
  }
  for (const file of commentFiles) await removeMedia(media, file);
  if (picture && !(await store.users.pictureInUse(picture))) await removeMedia(media, picture);
  for (const dir of captureDirs) {
    if (SAFE_DIR.test(dir)) await media.removePrefix(`${MODEL_UPLOADS}/${dir}/`);
  }
}
