import { all, put } from 'typed-redux-saga';

import { MalformedAnswer } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';

import { getCategoriesResponse } from './actions';
import { GET_CATEGORIES, type Category } from './types';

export function* getCategoriesRoutine() {
  try {
    const answer = yield* authed('GET', ENDPOINTS.categories);
    if (!Array.isArray(answer?.data)) throw new MalformedAnswer('categories');
    yield* put(getCategoriesResponse(answer.data as Category[]));
  } catch {
    yield* put(getCategoriesResponse(false));
  }
}

export function* shedCapturesSagas() {
  yield* all([latest(GET_CATEGORIES, getCategoriesRoutine)]);
}
