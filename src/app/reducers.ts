import { combineReducers, type Action } from 'redux';

import { editProfileReducer } from '@/store/editProfile/reducer';
import { homepageReducer } from '@/store/homepage/reducer';
import { loginReducer } from '@/store/login/reducer';
import type { LoginState } from '@/store/login/types';
import { registerReducer } from '@/store/register/reducer';
import { resetPasswordReducer } from '@/store/resetPassword/reducer';
import { shedCapturesReducer } from '@/store/shedCaptures/reducer';
import { termsConditionsReducer } from '@/store/termsConditions/reducer';
import { uploadImageReducer } from '@/store/uploadImage/reducer';
import { verificationReducer } from '@/store/verification/reducer';

import { REHYDRATE } from './persistence';

// The slices of the store, in the order of the store record:
// login, register, resetPassword, termsConditions, homepage, editProfile,
// verification, uploadImage, shedCaptures, comments, profile, followers, editCard.
const slices = combineReducers({
  login: loginReducer,
  // accounts: register, resetPassword, termsConditions
  register: registerReducer,
  resetPassword: resetPasswordReducer,
  termsConditions: termsConditionsReducer,
  homepage: homepageReducer,
  editProfile: editProfileReducer,
  // accounts: verification
  verification: verificationReducer,
  uploadImage: uploadImageReducer,
  shedCaptures: shedCapturesReducer,
});

export type RootState = ReturnType<typeof slices>;

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === REHYDRATE) {
    const login = (action as Action & { login: LoginState | null }).login;
    if (login && state) return slices({ ...state, login }, action);
  }
  return slices(state, action);
}
