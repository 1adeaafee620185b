/*
 * Gathers the account actions of the editor into one hook: local state says which sheet, dialog or
 * question is open, and the store says which request is running. Log-out and deletion both end in
 * `signOutNow`; what differs is what happens to the waiting writes first.
 */
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showMessage } from '@/components/ShowMessage';
import { pendingItems } from '@/domain/outbox';
import { pickPhoto } from '@/platform/photos';
import { signOut } from '@/services/signOut';
import { uploadProfilePicture } from '@/store/homepage/actions';
import { outboxDiscard } from '@/store/outbox/actions';
import { deleteAccount } from '@/store/profile/actions';

export const NOT_A_PICTURE = {
  message: 'That file is not a photo',
  description: 'Choose a JPEG, PNG or WebP picture.',
};

/** The picture sheet, the sign-out and the account deletion of the profile editor. */
export function useAccount(userId: number) {
  const dispatch = useAppDispatch();
  const storedPicture = useAppSelector((state) => state.homepage.profileImage);
  const uploading = useAppSelector((state) => state.homepage.profileRequesting);
  const deleting = useAppSelector((state) => state.profile.deleteRequesting);

  // Address of the photo chosen since the editor opened, or null before that.
  const [picked, setPicked] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploaded, setUploaded] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const openSheet = useCallback(() => {
    // The success line belongs to the opening in which the upload went through.
    setUploaded(false);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const choosePicture = useCallback(async () => {
    // This `picked` is the picker's result and hides the state of the same name inside the
    // callback.
    const picked = await pickPhoto('library');
    if (picked.kind === 'notPhoto') showMessage({ type: 'danger', ...NOT_A_PICTURE });
    // Ends every outcome without a photo; only `notPhoto` has shown a message by then.
    if (picked.kind !== 'photo') return;
    // The `uri` is for showing the picture here at once, while the upload below sends the base64
    // data.
    setPicked(picked.photo.uri);
    dispatch(uploadProfilePicture({ id: userId, profile_image: picked.photo.base64 }, setUploaded));
  }, [dispatch, userId]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const signOutNow = useCallback(() => signOut(dispatch, closeDialog), [dispatch, closeDialog]);
  // Writes waiting to go belong to this account: signing out asks what becomes of them.
  const waiting = useAppSelector((state) => pendingItems(state.outbox.items).length);
  // Kept apart from the count, because waiting writes alone must not raise the question; only a
  // log-out does.
  const [askingOutbox, setAskingOutbox] = useState(false);
  const logOut = useCallback(() => {
    if (waiting) setAskingOutbox(true);
    else void signOutNow();
  }, [waiting, signOutNow]);
  // The count is passed on only while the question is open: with 3 writes waiting it is 0 before
  // `logOut` and 3 after it.
  const outboxChoice = {
    waiting: askingOutbox ? waiting : 0,
    keep: () => {
      setAskingOutbox(false);
      void signOutNow();
    },
    discard: () => {
      setAskingOutbox(false);
      // Dispatched before the sign-out starts, while this account is still the signed-in one.
      dispatch(outboxDiscard(userId));
      void signOutNow();
    },
    cancel: () => setAskingOutbox(false),
  };
  // A deleted account's waiting writes have nobody to go for.
  const confirmDelete = useCallback(
    () =>
      dispatch(
        deleteAccount(userId, () => {
          // Runs only when `deleteAccount` calls back, so confirming does not by itself throw the
          // waiting writes away.
          dispatch(outboxDiscard(userId));
          return signOutNow();
        }),
      ),
    [dispatch, userId, signOutNow],
  );

  // For `picture`, a photo picked here wins over the stored one, and `||` turns an empty stored
  // address into null, so the screen has one value to test for its fallback image.
  return {
    picture: picked ?? (storedPicture || null),
    sheet: { visible: sheetOpen, uploading, uploaded, open: openSheet, close: closeSheet },
    choosePicture,
    logOut,
    outboxChoice,
    dialog: {
      visible: dialogOpen,
      deleting,
      open: () => setDialogOpen(true),
      close: closeDialog,
      confirm: confirmDelete,
    },
  };
}
