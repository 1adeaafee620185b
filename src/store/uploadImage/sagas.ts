import { all, call, put, race, select, take } from 'typed-redux-saga';

import { MalformedAnswer, readCard } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import type { ScoreCard } from '@/domain/scoreCard';
import { readSpeciesList } from '@/domain/species';
import { navigate } from '@/navigation/navigationService';
import { newIdempotencyKey } from '@/services/idempotency';
import { ShowMessage } from '@/services/messages';
import { prepareBase64Photo } from '@/services/photoUpload';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import {
  cancelOf,
  saveCaptureCardRoutine,
  uploadCaptureSetRoutine,
} from '@/store/captureSets/sagas';
import { getScorecards } from '@/store/homepage/actions';
import { isNoSignal, KEPT_MESSAGE, keepForLater } from '@/store/outbox/sagas';
import { getProfile } from '@/store/profile/actions';

import {
  getResultsCardDone,
  getSpeciesSuccess,
  postCardFailed,
  postCardSuccess,
  scorecardReset,
  type getResultsCard,
  type postCard,
  type saveScorecard,
} from './actions';
import {
  GET_RESULTS_CARD,
  GET_SPECIES,
  POST_SCORECARD,
  SAVE_SCORECARD,
  type SubmissionBody,
} from './types';

export function* getSpeciesRoutine() {
  try {
    const answer = yield* authed('GET', ENDPOINTS.species);
    const species = readSpeciesList(answer?.data);
    if (!species) throw new MalformedAnswer('species');
    yield* put(getSpeciesSuccess(species));
  } catch {
    yield* put(getSpeciesSuccess(false));
  }
}

type SpeciesRoot = { uploadImage: { species: { id: number; name: string }[] | false } };
const speciesName = (id: number) => (state: SpeciesRoot) =>
  (state.uploadImage.species || []).find((species) => species.id === id)?.name ?? '';

/**
 * Keeps a submission from photos that found no signal, its photos stripped, and opens
 * the outbox that shows it waiting. False when the outbox would not keep it.
 */
function* keepSubmission(body: SubmissionBody, key: string) {
  const [left, right] = body.score_card_image;
  const outcome = yield* keepForLater(
    {
      kind: 'submission',
      species: body.species,
      user: body.user,
      label: yield* select(speciesName(body.species)),
      base64: [left.img, right.img],
    },
    key,
  );
  if (outcome.kind !== 'kept') return false;
  yield* put(scorecardReset());
  ShowMessage('info', KEPT_MESSAGE, 5000);
  navigate('Outbox');
  return true;
}

/** Makes the card from the measured photos; a failure is put for the flow that asked. */
function* submitCard(action: ReturnType<typeof postCard>) {
  let card: ScoreCard;
  const key = action.key ?? newIdempotencyKey();
  let body: SubmissionBody | null = null;
  try {
    const [left, right] = action.data.score_card_image;
    body = {
      ...action.data,
      score_card_image: [
        { img: yield* call(prepareBase64Photo, left.img) },
        { img: yield* call(prepareBase64Photo, right.img) },
      ],
    };
    const answer = yield* call(() =>
      authedUpload(
        'scorePhotos',
        'POST',
        ENDPOINTS.scoreCards,
        { ...body },
        { timeoutMs: UPLOAD_TIMEOUT_MS, idempotencyKey: key },
      ),
    );
    card = readCard(answer?.data);
  } catch (error) {
    // A 3D card's flow goes on with its upload, which needs the card now: no outbox.
    const keepable = body && !action.data.model_url && isNoSignal(error);
    if (keepable && body && (yield* call(keepSubmission, body, key))) return;
    yield* put(postCardFailed(false, action.add3dImages));
    return;
  }
  yield* put(postCardSuccess(card));
  if (action.data.model_url && action.add3dImages) {
    yield* call(uploadCaptureSetRoutine, action.add3dImages, card, action.data.user);
  } else {
    navigate('Scorecard', { id: card.id });
  }
}

/**
 * A score card from photos: made, then shown in the results; or, for a 3D card, made
 * and its capture set uploaded, one flow in this one run. Leaving the preview stops a
 * 3D flow wherever it stands.
 */
export function* postCardRoutine(action: ReturnType<typeof postCard>) {
  const set = action.data.model_url ? action.add3dImages : false;
  if (!set) {
    yield* call(submitCard, action);
    return;
  }
  const { stopped } = yield* race({
    done: call(submitCard, action),
    stopped: take(cancelOf(set.setId)),
  });
  // A card still being made no longer holds the button.
  if (stopped) yield* put(scorecardReset());
}

export function* saveScorecardRoutine(action: ReturnType<typeof saveScorecard>) {
  if (action.captureSet && 'model_id' in action.data) {
    const save = {
      cardId: action.id,
      name: action.data.name,
      modelId: action.data.model_id,
      userId: action.userId,
    };
    const saved = yield* call(saveCaptureCardRoutine, save, action.captureSet);
    yield* put(scorecardReset());
    if (!saved) return;
    yield* put(getScorecards(false, 1));
    ShowMessage('success', 'Scorecard saved successfully');
    yield* put(getProfile(false, 1, action.userId, true));
    // Home opens with "Finish", once the person has seen "Process Complete".
    return;
  }
  try {
    yield* authed('PATCH', ENDPOINTS.saveCard(action.id), { ...action.data });
    yield* put(scorecardReset());
    yield* put(getScorecards(false, 1));
    ShowMessage('success', 'Scorecard saved successfully');
    yield* put(getProfile(false, 1, action.userId, true));
    navigate('Home', { isAllCards: true });
  } catch {
    yield* put(scorecardReset());
  }
}

/**
 * The results screen's card, when its address was opened anew: only the user's own
 * cards answer; anything else (another's, one swept away unsaved) is no record.
 */
export function* getResultsCardRoutine(action: ReturnType<typeof getResultsCard>) {
  try {
    const answer = yield* authed('GET', ENDPOINTS.scoreCard(action.id));
    yield* put(getResultsCardDone(action.id, readCard(answer?.data)));
  } catch {
    yield* put(getResultsCardDone(action.id, false));
  }
}

export function* uploadImageSagas() {
  yield* all([
    latest(GET_SPECIES, getSpeciesRoutine),
    latest(POST_SCORECARD, postCardRoutine),
    latest(SAVE_SCORECARD, saveScorecardRoutine),
    latest(GET_RESULTS_CARD, getResultsCardRoutine),
  ]);
}
