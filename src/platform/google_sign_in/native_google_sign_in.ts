import { SocialLogin } from '@capgo/capacitor-social-login';
import { config } from '../../core/config';
import { debugLog } from '../../core/utils/debug_log';
import type { GoogleSignInPort } from './google_sign_in';

let initialised: Promise<void> | null = null;

/** Google sign-in through the Android account chooser (MainActivity routes its result to the plugin). */
export const nativeGoogleSignIn: GoogleSignInPort = {
  async signIn(scopes) {
    try {
      initialised ??= SocialLogin.initialize({ google: { webClientId: config.google.clientId, mode: 'online' } });
      await initialised;
      const { result } = await SocialLogin.login({ provider: 'google', options: { scopes } });
      if (!('accessToken' in result) || !result.accessToken?.token) return null;
      return { email: result.profile?.email ?? '', accessToken: result.accessToken.token };
    } catch (error) {
      initialised = null;
      debugLog('Google sign-in did not complete', error instanceof Error ? error.message : 'unknown');
      return null;
    }
  },
};
