// Google sign-in for the evidence upload: the "email" scope and Drive access
// limited to the files the app itself creates.

import { platform } from '../platform';

export const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/drive.file'];

export interface GoogleAccount {
  email: string;
  getAccessToken(): Promise<string>;
}

/** The signed-in Google account, or null when the user cancels; a failed sign-in rejects with its cause. */
export async function signInWithGoogle(): Promise<GoogleAccount | null> {
  const token = await platform.googleSignIn.signIn(GOOGLE_SCOPES);
  if (!token) return null;
  return {
    email: token.email,
    getAccessToken: async () => token.accessToken,
  };
}
