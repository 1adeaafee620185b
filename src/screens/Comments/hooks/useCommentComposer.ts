import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ShowMessage, showMessage } from '@/components/ShowMessage';
import { canSendComment } from '@/domain/comment';
import { pickPhoto, type PickedFile, type PickedPhoto, type PickSource } from '@/platform/photos';
import { requestCameraPermission } from '@/services/cameraPermission';
import { postComment, unsentCommentTaken } from '@/store/comments/actions';
import type { CommentedCard } from '@/store/comments/types';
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

/** The comment being written: text, photo and emoji, and the send rules. */
export function useCommentComposer(
  cardId: number,
  userId: number | undefined,
  card: CommentedCard | undefined,
) {
  const dispatch = useAppDispatch();
  const unsent = useAppSelector((s) => s.comments.unsentComment);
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
      latest.current = value;
      handleOnChange('comment', value);
    },
    [handleOnChange],
  );
  const addEmoji = useCallback((emoji: string) => setText(latest.current + emoji), [setText]);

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
    }
    dispatch(unsentCommentTaken());
  }, [unsent, cardId, setText, choosePhoto, dispatch]);

  const send = useCallback(() => {
    const typed = latest.current;
    if (!canSendComment(typed, !!photo)) {
      ShowMessage('danger', EMPTY_COMMENT);
      return;
    }
    if (userId === undefined) return;
    dispatch(
      postComment(
        {
          score_card: cardId,
          user: userId,
          comment_text: typed,
          ...(photo ? { comment_image: photo } : {}),
        },
        card,
      ),
    );
    // Cleared at once: the answer may take a while, and the next comment can start.
    latest.current = '';
    setState(initialForm);
    choosePhoto(null);
  }, [photo, userId, dispatch, cardId, card, setState, choosePhoto]);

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
