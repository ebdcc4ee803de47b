/*
 * Resolves each sign-in with null, which callers take as a cancel.
 */
import type { GoogleSignInPort } from './google_sign_in';

export const noGoogleSignIn: GoogleSignInPort = { signIn: async () => null };
