import type { FacebookLogin } from './types';

// Loaded on first use: the SDK's native module is touched only when someone signs in.
let library: Promise<typeof import('react-native-fbsdk-next')> | undefined;
const load = () => (library ??= import('react-native-fbsdk-next'));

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
