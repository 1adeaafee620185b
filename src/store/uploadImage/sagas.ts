import { all, call, put, race, take } from 'typed-redux-saga';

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
import { cancelOf, uploadCaptureSetRoutine } from '@/store/captureSets/sagas';
import { getScorecards } from '@/store/homepage/actions';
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

/** Makes the card from the measured photos; a failure is put for the flow that asked. */
function* submitCard(action: ReturnType<typeof postCard>) {
  let card: ScoreCard;
  try {
    const [left, right] = action.data.score_card_image;
    const body: SubmissionBody = {
      ...action.data,
      score_card_image: [
        { img: yield* call(prepareBase64Photo, left.img) },
        { img: yield* call(prepareBase64Photo, right.img) },
      ],
    };
    const key = action.key ?? newIdempotencyKey();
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
  } catch {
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
