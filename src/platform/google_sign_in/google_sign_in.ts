// Google sign-in port: an OAuth 2.0 access token for the asked scopes.

export interface GoogleToken {
  email: string;
  accessToken: string;
}

export interface GoogleSignInPort {
  /**
   * Resolves with a token, or null when the user cancels; rejects when the
   * sign-in failed (a window that could not open, Google's refusal, a
   * broken answer), with what went wrong, so that a failure is never taken
   * for a cancel.
   */
  signIn(scopes: string[]): Promise<GoogleToken | null>;
}
