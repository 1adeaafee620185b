export interface AppleNativeCredential {
  identityToken: string;
  authorizationCode: string;
}

export interface AppleWebConfig {
  /** The service identifier. */
  clientId: string;
  redirectUri: string;
  nonce: string;
  state: string;
}

export interface AppleWebAnswer {
  code: string;
  id_token: string;
  state: string;
}

/** Apple sign-in. A break-off or a failure rejects. */
export interface AppleSignIn {
  /** iOS: the system's sign-in sheet, asking for the e-mail and the full name. */
  signInNative(): Promise<AppleNativeCredential>;
  /** Android: Apple's web sign-in, answering both the code and the identity token. */
  signInWeb(config: AppleWebConfig): Promise<AppleWebAnswer>;
}
