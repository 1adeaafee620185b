import { all, call, put } from 'redux-saga/effects';

import { MalformedAnswer } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authedRequest } from '@/config/requests';
import { latest } from '@/config/watcher';
import type { Answer } from '@/config/xhr';

import { getCategoriesResponse } from './actions';
import { GET_CATEGORIES, type Category } from './types';

export function* getCategoriesRoutine() {
  try {
    const answer: Answer | undefined = yield call(authedRequest, 'GET', ENDPOINTS.categories);
    if (!Array.isArray(answer?.data)) throw new MalformedAnswer('categories');
    yield put(getCategoriesResponse(answer.data as Category[]));
  } catch {
    yield put(getCategoriesResponse(false));
  }
}

export function* shedCapturesSagas() {
  yield all([latest(GET_CATEGORIES, getCategoriesRoutine)]);
}
