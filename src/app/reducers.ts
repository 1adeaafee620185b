import { combineReducers, type Action } from 'redux';

import { captureSetsReducer } from '@/store/captureSets/reducer';
import { commentsReducer } from '@/store/comments/reducer';
import { editCardReducer } from '@/store/editCard/reducer';
import { editProfileReducer } from '@/store/editProfile/reducer';
import { followersReducer } from '@/store/followers/reducer';
import { homepageReducer } from '@/store/homepage/reducer';
import { loginReducer } from '@/store/login/reducer';
import { postsReducer } from '@/store/posts/reducer';
import { preferencesReducer } from '@/store/preferences/reducer';
import { profileReducer } from '@/store/profile/reducer';
import { registerReducer } from '@/store/register/reducer';
import { resetPasswordReducer } from '@/store/resetPassword/reducer';
import { shedCapturesReducer } from '@/store/shedCaptures/reducer';
import { termsConditionsReducer } from '@/store/termsConditions/reducer';
import { uploadImageReducer } from '@/store/uploadImage/reducer';
import { verificationReducer } from '@/store/verification/reducer';

// The slices of the store, in the order of the store record:
// login, register, resetPassword, termsConditions, homepage, editProfile,
// verification, uploadImage, shedCaptures, comments, profile, followers, editCard;
// then the one record of every post the lists show, the capture sets the 3D screens
// share and the app's own preferences.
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
  comments: commentsReducer,
  profile: profileReducer,
  followers: followersReducer,
  editCard: editCardReducer,
  // every list of posts shows these records; the lists hold their ids
  posts: postsReducer,
  captureSets: captureSetsReducer,
  // this device's display choices, per account (kept on the device)
  preferences: preferencesReducer,
});

export type RootState = ReturnType<typeof slices>;

/** Every action that some slice knows. */
export type AppAction = Parameters<typeof slices>[1];

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  // Every slice sees every action, its own or not, and acts only on the type
  // strings it knows; each type string is unique in the store.
  return slices(state, action as AppAction);
}
