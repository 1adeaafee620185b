import { ProviderUnavailable } from '../providerUnavailable';
import type { AppleSignIn } from './types';

// Both libraries load on first use, so only the one the platform needs is touched.
export const appleSignIn: AppleSignIn = {
  async signInNative() {
    const Apple = await import('expo-apple-authentication');
    if (!(await Apple.isAvailableAsync())) throw new ProviderUnavailable('Apple');
    const credential = await Apple.signInAsync({
      requestedScopes: [
        Apple.AppleAuthenticationScope.EMAIL,
        Apple.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    if (!credential.identityToken || !credential.authorizationCode) {
      throw new Error('Apple gave no identity token');
    }
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  },
  async signInWeb({ clientId, redirectUri, nonce, state }) {
    const { appleAuthAndroid } = await import('@invertase/react-native-apple-authentication');
    if (!appleAuthAndroid.isSupported) throw new ProviderUnavailable('Apple');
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
