import { SocialLogin } from '@capgo/capacitor-social-login';
import { config } from '../../core/config';
import { debugLog } from '../../core/utils/debug_log';
import type { GoogleSignInPort } from './google_sign_in';

/** The plugin's code of a sign-in the user backed out of (GoogleProvider.USER_CANCELLED_CODE). */
const USER_CANCELLED = 'USER_CANCELLED';

let initialised: Promise<void> | null = null;

/** Google sign-in through the Android account chooser (MainActivity routes its result to the plugin). */
export const nativeGoogleSignIn: GoogleSignInPort = {
  async signIn(scopes) {
    try {
      initialised ??= SocialLogin.initialize({ google: { webClientId: config.google.clientId, mode: 'online' } });
      await initialised;
      const { result } = await SocialLogin.login({ provider: 'google', options: { scopes } });
      if (!('accessToken' in result) || !result.accessToken?.token) throw new Error('Google gave no access token');
      return { email: result.profile?.email ?? '', accessToken: result.accessToken.token };
    } catch (error) {
      initialised = null;
      const message = error instanceof Error ? error.message : String(error);
      debugLog('Google sign-in did not complete', message);
      // the account chooser backed out of: a cancel; anything else is a failure the packer is told
      if ((error as { code?: unknown } | null)?.code === USER_CANCELLED || /cancel/i.test(message)) return null;
      throw new Error(/google sign-in failed/i.test(message) ? message : `Google sign-in failed: ${message}`, { cause: error });
    }
  },
};
