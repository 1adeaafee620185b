export interface GoogleConfig {
  scopes: string[];
  androidClientId: string;
  iosClientId: string;
  /** The backend's client: Google issues the server code and ID token for it. */
  webClientId: string;
}

export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

/** Google sign-in. Failures reject; a break-off of the interactive sign-in is 'cancelled'. */
export interface GoogleSignIn {
  configure(config: GoogleConfig): Promise<void>;
  /** Whether the device's Google services can be used. */
  hasServices(): Promise<boolean>;
  signIn(): Promise<'success' | 'cancelled'>;
  /** The signed-in account's tokens. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
  revokeAccess(): Promise<void>;
}
