import type { Dispatch } from 'redux';

import { ENDPOINTS } from '@/config/endpoints';
import { authedRequest } from '@/config/requests';
import { AUTH_TOKEN_KEY, deviceStorage } from '@/config/storage';
import { googleSignIn } from '@/platform/googleSignIn';
import { signOutActions } from '@/store/login/signOut';

/**
 * Signs the user out ("Log Out", and after the account is deleted): the backend is told
 * to end the token, the user record and the token go (the root then shows the sign-in
 * screens), Home's and the profile's slices are emptied, the dialog closes, and Google
 * forgets the sign-in. Neither the backend's nor Google's failures change anything: the
 * user is signed out of this app either way.
 */
export async function signOut(dispatch: Dispatch, closeDialog?: () => void): Promise<void> {
  // Issued first, so it reads the token before it leaves the device (storage operations
  // complete in order); nothing waits for it. Its 401 (a deleted account's token) is no
  // news: the sign-in it names is over by then.
  authedRequest('POST', ENDPOINTS.logout).catch(() => undefined);
  for (const action of signOutActions()) dispatch(action);
  // A token nobody uses any more is a secret left lying around: it goes too.
  deviceStorage.removeItem(AUTH_TOKEN_KEY).catch(() => undefined);
  closeDialog?.();
  for (const step of [googleSignIn.signOut, googleSignIn.revokeAccess]) {
    try {
      await step();
    } catch {
      // Not signed in with Google, or no Google on this device: nothing to forget.
    }
  }
}
