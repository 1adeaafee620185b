import type { FacebookLogin } from './types';

// Loaded on first use: the SDK's native module is touched only when someone signs in,
// and it starts only then (the native projects turn its start-up and its event logging off).
let library: Promise<typeof import('react-native-fbsdk-next')> | undefined;
const load = () =>
  (library ??= import('react-native-fbsdk-next').then((sdk) => {
    sdk.Settings.initializeSDK();
    return sdk;
  }));

export const facebookLogin: FacebookLogin = {
  async useWebDialogOnly() {
    (await load()).LoginManager.setLoginBehavior('web_only');
  },
  async logInWithPermissions(permissions) {
    const result = await (await load()).LoginManager.logInWithPermissions(permissions);
    return { isCancelled: !!result.isCancelled };
  },
  async currentAccessToken() {
    const token = await (await load()).AccessToken.getCurrentAccessToken();
    return token?.accessToken ? String(token.accessToken) : null;
  },
};
