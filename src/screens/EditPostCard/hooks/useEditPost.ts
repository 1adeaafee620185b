import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { trimStart } from '@/components/CardTitleField';
import { showMessage } from '@/components/ShowMessage';
import {
  emptyActualRecord,
  type CardImage,
  type MeasurementRecord,
  type ScoreCard,
} from '@/domain/scoreCard';
import { pickPhotos, type PickedFile } from '@/platform/photos';
import { keyForPress, type PressKey } from '@/services/idempotency';
import { deleteImages, editScoreCard } from '@/store/editCard/actions';

/** A photo of the extra row: stored on the backend (with its id), or picked here. */
export type ExtraPhoto = { key: string } & (
  { kind: 'stored'; id?: number; img: string } | ({ kind: 'picked' } & PickedFile)
);

let picks = 0;

export const NOT_A_PHOTO = {
  message: 'That file is not a photo',
  description: 'Only JPEG, PNG and WebP pictures can be added.',
};

/** Entries 0 and 1 are the scored antler photos; every later one is an extra photo. */
export function splitPhotos(images: CardImage[] | undefined | null): {
  scored: string[];
  extra: ExtraPhoto[];
} {
  const list = Array.isArray(images) ? images : [];
  const scored = list
    .slice(0, 2)
    .map((image) => image?.img)
    .filter((img): img is string => typeof img === 'string' && img !== '');
  const extra = list
    .slice(2)
    .filter((image) => typeof image?.img === 'string' && image.img !== '')
    .map((image, index): ExtraPhoto => ({
      key: `stored-${image.id ?? index}`,
      kind: 'stored',
      id: image.id,
      img: image.img as string,
    }));
  return { scored, extra };
}

/** The editing screen's state: the title, the extra photos and the read-only table values. */
export function useEditPost(post: ScoreCard, userId: number) {
  const dispatch = useAppDispatch();
  const [title, setTitleText] = useState(() => post.card_title ?? '');
  const [extra, setExtra] = useState(() => splitPhotos(post.score_card_image).extra);
  const [table, setTable] = useState<MeasurementRecord>(
    () => post.actual_data ?? emptyActualRecord(),
  );

  const setTitle = useCallback((text: string) => setTitleText(trimStart(text)), []);

  /** Off the row at once; a stored photo is deleted on the backend right away, without SAVE. */
  const remove = useCallback(
    (photo: ExtraPhoto) => {
      setExtra((row) => row.filter((entry) => entry !== photo));
      // A photo picked here has no backend id: there is nothing to delete yet.
      if (photo.kind === 'stored' && typeof photo.id === 'number') {
        dispatch(deleteImages({ image_id: photo.id }, post.id));
      }
    },
    [dispatch, post.id],
  );

  const addPhotos = useCallback(async () => {
    const picked = await pickPhotos();
    if (!picked) return;
    if (picked.refused) showMessage({ type: 'danger', ...NOT_A_PHOTO });
    const added = picked.photos.map((p): ExtraPhoto => ({
      key: `picked-${(picks += 1)}`,
      kind: 'picked',
      ...p,
    }));
    setExtra((row) => [...row, ...added]);
  }, []);

  // The key of the last SAVE, with what it sent: saving the same edit again (its answer
  // was lost) keeps it, so the photos it adds are stored once; another edit takes a new one.
  const saved = useRef<PressKey | null>(null);
  const save = useCallback(() => {
    const img = extra.flatMap((photo) =>
      photo.kind === 'picked'
        ? [{ uri: photo.uri, fileName: photo.fileName, type: photo.type }]
        : [],
    );
    saved.current = keyForPress(saved.current, JSON.stringify([title, img.map((p) => p.uri)]));
    dispatch(editScoreCard({ score_card: post.id, title, img }, userId, saved.current.key));
  }, [dispatch, extra, post.id, title, userId]);

  return { title, setTitle, extra, remove, addPhotos, table, setTable, save };
}
