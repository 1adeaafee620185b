import { ACCESS_TOKEN_KEY, AUTH_TOKEN_KEY, deviceStorage } from './storage';

/** "Token " + the signed-in user's token, read anew for every request. */
export async function tokenAuthorization(): Promise<string> {
  return `Token ${await deviceStorage.getItem(AUTH_TOKEN_KEY)}`;
}

/**
 * "Bearer " + the value under "accessToken". Nothing writes that key, so this is
 * "Bearer null", which is what the password-reset endpoints expect.
 */
export async function bearerAuthorization(): Promise<string> {
  return `Bearer ${await deviceStorage.getItem(ACCESS_TOKEN_KEY)}`;
}

/** "Token " + a password-reset token. */
export function resetTokenAuthorization(resetToken: string): string {
  return `Token ${resetToken}`;
}
