/** Facebook login. Failures reject; a cancelled dialog is reported, not thrown. */
export interface FacebookLogin {
  /** Android: use Facebook's web dialog only, never the Facebook app. */
  useWebDialogOnly(): Promise<void>;
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The current access token, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
}
