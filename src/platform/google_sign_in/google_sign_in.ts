// Google sign-in port: an OAuth 2.0 access token for the asked scopes.

export interface GoogleToken {
  email: string;
  accessToken: string;
}

export interface GoogleSignInPort {
  /** Resolves with a token, or null when the user cancels or sign-in fails. */
  signIn(scopes: string[]): Promise<GoogleToken | null>;
}
