/*
 * Signs a user in with Apple by one of two routes, a native request or the web flow, and hands
 * back an identity token with its authorization code. Both routes load the library, stop if it
 * reports no support, and reject an answer that lacks either value.
 */
import { ProviderUnavailable } from '../providerUnavailable';
import type { AppleSignIn } from './types';

// One library serves both phones: the system sheet on iOS, Apple's web sign-in on
// Android. It loads on first use, so its native module is touched only then.
const load = () => import('@invertase/react-native-apple-authentication');

export const appleSignIn: AppleSignIn = {
  async signInNative() {
    const { appleAuth } = await load();
    if (!appleAuth.isSupported) throw new ProviderUnavailable('Apple');
    const credential = await appleAuth.performRequest({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
    });
    // The same error also covers a missing authorization code, since the result promises both as
    // strings.
    if (!credential.identityToken || !credential.authorizationCode) {
      throw new Error('Apple gave no identity token');
    }
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  },
  async signInWeb({ clientId, redirectUri, nonce, state }) {
    const { appleAuthAndroid } = await load();
    if (!appleAuthAndroid.isSupported) throw new ProviderUnavailable('Apple');
    // The settings must be in place before signIn runs; ResponseType.ALL requests the code and the
    // token checked below.
    appleAuthAndroid.configure({
      clientId,
      redirectUri,
      responseType: appleAuthAndroid.ResponseType.ALL,
      scope: appleAuthAndroid.Scope.ALL,
      nonce,
      state,
    });
    const answer = await appleAuthAndroid.signIn();
    if (!answer.code || !answer.id_token) throw new Error('Apple gave no identity token');
    return { code: answer.code, id_token: answer.id_token, state: answer.state };
  },
};
