import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { ShowMessage, showMessage } from '@/components/ShowMessage';
import { canSendComment, withinCommentLimit } from '@/domain/comment';
import { pickPhoto, type PickedFile, type PickedPhoto, type PickSource } from '@/platform/photos';
import { requestCameraPermission } from '@/services/cameraPermission';
import { newIdempotencyKey } from '@/services/idempotency';
import { postComment, unsentCommentTaken } from '@/store/comments/actions';
import { useForm } from '@/utils/useForm';

export const EMPTY_COMMENT = "comment can't be empty";
export const NOT_A_PHOTO = {
  message: 'That file is not a photo',
  description: 'Choose a JPEG, PNG or WebP picture.',
};

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The picked photo as a comment's file: its name from its address when it has one. */
export function commentPhoto(photo: PickedPhoto): PickedFile {
  const type = photo.mimeType ?? 'image/jpeg';
  const last = photo.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  const fileName = /^[\w.-]+\.\w{2,5}$/.test(last) ? last : `photo.${EXTENSIONS[type] ?? 'jpg'}`;
  return { uri: photo.uri, fileName, type };
}

const initialForm = { comment: { value: '', error: '' } };
const rules = {};

/** A comment that came back unsent, as it was: sent again unchanged, it keeps its key. */
interface Unsent {
  text: string;
  photoUri: string | null;
  key: string;
}

/**
 * The comment being written: text, photo and emoji, and the send rules. Each press of
 * send makes the comment's idempotency key; a comment that comes back unsent keeps its
 * key while it is sent again as it was, so the backend, which may have stored it after
 * all, stores it once. Pressed again while a comment is on its way, an emptied field is
 * the same press.
 */
export function useCommentComposer(cardId: number, userId: number | undefined) {
  const dispatch = useAppDispatch();
  const unsent = useAppSelector((s) => s.comments.unsentComment);
  const store = useAppStore();
  const taken = useRef<Unsent | null>(null);
  const { state, handleOnChange, setState } = useForm(initialForm, rules);
  const text = state.comment.value;
  // Emoji pressed quickly land before the next render: build on the newest text,
  // which every change of the field passes through.
  const latest = useRef('');
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const latestPhoto = useRef<PickedFile | null>(null);
  const choosePhoto = useCallback((next: PickedFile | null) => {
    latestPhoto.current = next;
    setPhoto(next);
  }, []);
  const [emojiOpen, setEmojiOpen] = useState(false);

  const setText = useCallback(
    (value: string) => {
      const kept = withinCommentLimit(value);
      latest.current = kept;
      handleOnChange('comment', kept);
    },
    [handleOnChange],
  );
  // An emoji that no longer fits is not added by half.
  const addEmoji = useCallback(
    (emoji: string) => {
      const next = latest.current + emoji;
      if (withinCommentLimit(next) === next) setText(next);
    },
    [setText],
  );

  const choose = useCallback(
    async (source: PickSource) => {
      if (source === 'camera' && !(await requestCameraPermission())) return;
      const picked = await pickPhoto(source);
      if (picked.kind === 'notPhoto') showMessage({ type: 'danger', ...NOT_A_PHOTO });
      if (picked.kind === 'photo') choosePhoto(commentPhoto(picked.photo));
    },
    [choosePhoto],
  );

  // The field was emptied when the comment went; a comment of this post that did not
  // get through comes back, unless a new one is being written already.
  useEffect(() => {
    if (!unsent || unsent.score_card !== cardId) return;
    if (!latest.current && !latestPhoto.current) {
      setText(unsent.comment_text);
      choosePhoto(unsent.comment_image ?? null);
      taken.current = {
        text: unsent.comment_text,
        photoUri: unsent.comment_image?.uri ?? null,
        key: unsent.idempotencyKey,
      };
    }
    dispatch(unsentCommentTaken());
  }, [unsent, cardId, setText, choosePhoto, dispatch]);

  const send = useCallback(() => {
    const typed = latest.current;
    const chosen = latestPhoto.current;
    if (!canSendComment(typed, !!chosen)) {
      // The field was emptied by the press a moment ago: a second press sends nothing more.
      const sending = store.getState().comments.sendingComments > 0;
      if (!sending || typed.trim() !== '') ShowMessage('danger', EMPTY_COMMENT);
      return;
    }
    if (userId === undefined) return;
    const again = taken.current;
    const key =
      again && again.text === typed && again.photoUri === (chosen?.uri ?? null)
        ? again.key
        : newIdempotencyKey();
    taken.current = null;
    dispatch(
      postComment({
        score_card: cardId,
        user: userId,
        comment_text: typed,
        ...(chosen ? { comment_image: chosen } : {}),
        idempotencyKey: key,
      }),
    );
    // Cleared at once: the answer may take a while, and the next comment can start.
    latest.current = '';
    setState(initialForm);
    choosePhoto(null);
  }, [store, userId, dispatch, cardId, setState, choosePhoto]);

  return {
    text,
    setText,
    photo,
    removePhoto: useCallback(() => choosePhoto(null), [choosePhoto]),
    takePhoto: useCallback(() => void choose('camera'), [choose]),
    pickFromLibrary: useCallback(() => void choose('library'), [choose]),
    emojiOpen,
    toggleEmoji: useCallback(() => setEmojiOpen((open) => !open), []),
    closeEmoji: useCallback(() => setEmojiOpen(false), []),
    addEmoji,
    send,
  };
}
