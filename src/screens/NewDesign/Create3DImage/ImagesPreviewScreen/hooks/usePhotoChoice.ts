import { useCallback, useRef, useState } from 'react';

import { choosePhoto, type ChosenPhoto } from '@/domain/captureSet';
import { files } from '@/platform/files';
import { ShowMessage } from '@/services/messages';

export const ONLY_TWO_TEXT = 'Only two images required for set antler!';

/** The photos chosen for the score card, in the order chosen, with their contents. */
export function usePhotoChoice(set: boolean) {
  const [chosen, setChosen] = useState<ChosenPhoto[]>([]);
  // The choice as of the last press: presses read it before React draws the change.
  const current = useRef<ChosenPhoto[]>([]);

  const choose = useCallback(
    async (path: string) => {
      let base64: string;
      try {
        base64 = await files.readBase64(path);
      } catch {
        return;
      }
      const next = choosePhoto(current.current, { path, base64 }, set);
      if (next.refused) ShowMessage('info', ONLY_TWO_TEXT, 3000);
      current.current = next.chosen;
      setChosen(next.chosen);
    },
    [set],
  );

  /** A deleted photo leaves the choice. */
  const forget = useCallback((path: string) => {
    current.current = current.current.filter((c) => c.path !== path);
    setChosen(current.current);
  }, []);

  return { chosen, choose, forget };
}
