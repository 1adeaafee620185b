import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';

import type { resetData } from './actions';
import { RESET } from './types';

// The account deletion of the profile slice.
export const DELETE_ACCOUNT = 'DELETE_ACCOUNT';
export const DELETE_ACCOUNT_SUCCESS = 'DELETE_ACCOUNT_SUCCESS';

/** Removes the account `id`; `onLogout` signs the user out once it is gone. */
export const deleteAccount = (id: number, onLogout: () => void | Promise<void>) =>
  ({ type: DELETE_ACCOUNT, id, onLogout }) as const;

export const deleteAccountSuccess = (data: unknown) =>
  ({ type: DELETE_ACCOUNT_SUCCESS, data }) as const;

type DeletionAction =
  | ReturnType<typeof deleteAccount>
  | ReturnType<typeof deleteAccountSuccess>
  | ReturnType<typeof resetData>;

export interface DeletionState {
  deleteRequesting: boolean;
}

export function deletionReducer(
  state: DeletionState = { deleteRequesting: false },
  action: DeletionAction,
): DeletionState {
  switch (action.type) {
    case DELETE_ACCOUNT:
      return { deleteRequesting: true };
    case DELETE_ACCOUNT_SUCCESS:
    case RESET:
      return { deleteRequesting: false };
    default:
      return state;
  }
}

/** A refused deletion says nothing: the dialog stays and the user stays signed in. */
export function* deleteAccountRoutine(action: ReturnType<typeof deleteAccount>) {
  try {
    yield* authed('DELETE', ENDPOINTS.userProfile(action.id));
  } catch {
    yield* put(deleteAccountSuccess(false));
    return;
  }
  yield* call(action.onLogout);
  yield* put(deleteAccountSuccess(false));
}

export function* accountDeletionSagas() {
  yield* all([latest(DELETE_ACCOUNT, deleteAccountRoutine)]);
}
