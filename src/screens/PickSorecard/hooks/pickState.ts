import type { SubmissionBody } from '@/store/uploadImage/types';

export type Mode = 'single' | 'set';
export type Side = 'left' | 'right' | 'both';

export interface Photo {
  uri: string;
  base64: string;
}

/** What the Upload screen holds while the user picks photos; nothing of it is stored. */
export interface PickState {
  speciesId: number | null;
  mode: Mode;
  side: Side;
  /** 0: the left antler, 1: the right. */
  slots: [Photo | null, Photo | null];
  /**
   * What the submission sends, set once picking is complete; kept for "Try again", with
   * the idempotency key of its first press, so a card the backend made is not made twice.
   */
  ready: { photos: Photo[]; side: Side; key?: string } | null;
  sheet: boolean;
}

export const initialPick: PickState = {
  speciesId: null,
  mode: 'single',
  side: 'left',
  slots: [null, null],
  ready: null,
  sheet: false,
};

export type PickAction =
  | { type: 'forget' }
  | { type: 'species'; id: number }
  | { type: 'mode'; mode: Mode }
  | { type: 'side'; side: 'left' | 'right' }
  | { type: 'photo'; slot: 0 | 1; photo: Photo }
  | { type: 'closeSheet' }
  | { type: 'hideSheet' }
  | { type: 'submitted'; key: string };

export function pickReducer(state: PickState, action: PickAction): PickState {
  switch (action.type) {
    case 'forget':
      return initialPick;
    case 'species':
      return { ...initialPick, speciesId: action.id, sheet: true };
    case 'mode':
      // A ready set no longer matches another mode.
      return {
        ...state,
        mode: action.mode,
        side: action.mode === 'set' ? 'both' : 'left',
        ready: null,
      };
    case 'side':
      return { ...state, side: action.side, ready: null };
    case 'photo': {
      if (state.mode === 'set') {
        const slots: PickState['slots'] = [...state.slots];
        slots[action.slot] = action.photo;
        const complete = slots[0] && slots[1];
        return complete
          ? {
              ...state,
              slots,
              sheet: false,
              ready: { photos: [slots[0]!, slots[1]!], side: 'both' },
            }
          : { ...state, slots };
      }
      const slots: PickState['slots'] =
        action.slot === 0 ? [action.photo, null] : [null, action.photo];
      return { ...state, slots, sheet: false, ready: { photos: [action.photo], side: state.side } };
    }
    case 'closeSheet':
      return { ...initialPick };
    case 'hideSheet':
      return { ...state, sheet: false };
    case 'submitted':
      return {
        ...state,
        slots: [null, null],
        ready: state.ready && { ...state.ready, key: state.ready.key ?? action.key },
      };
    default:
      return state;
  }
}

/** The slot a Single pick fills: the chosen side's. */
export function singleSlot(side: Side): 0 | 1 {
  return side === 'right' ? 1 : 0;
}

export function canContinue(state: PickState): boolean {
  const count = state.ready?.photos.length ?? 0;
  return state.speciesId !== null && (state.mode === 'set' ? count >= 2 : count >= 1);
}

/** Exactly two entries, left first; a side without a photo sends empty text. */
export function submissionImages(
  ready: NonNullable<PickState['ready']>,
): SubmissionBody['score_card_image'] {
  const [first, second] = ready.photos;
  if (ready.side === 'both') return [{ img: first?.base64 ?? '' }, { img: second?.base64 ?? '' }];
  if (ready.side === 'right') return [{ img: '' }, { img: first?.base64 ?? '' }];
  return [{ img: first?.base64 ?? '' }, { img: '' }];
}
