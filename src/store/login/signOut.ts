import { reset as resetHomepage } from '@/store/homepage/actions';
import { resetData } from '@/store/profile/actions';

import { loginSuccess, setAccessToken } from './actions';

/**
 * What signing out does to the store, in this order: the user record goes, the token
 * goes (the root then shows the sign-in screens), Home's and the profile's slices empty.
 */
export const signOutActions = () =>
  [loginSuccess(false), setAccessToken(false), resetHomepage(), resetData()] as const;
