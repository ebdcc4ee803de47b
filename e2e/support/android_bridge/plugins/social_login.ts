// @capgo/capacitor-social-login 8.5.10:
// android/src/main/java/ee/forgr/capacitor/social/login/SocialLoginPlugin.java
// and GoogleProvider.java (online mode: an access token for the scopes asked).
// The account chooser is the harness's: a test says whether the packer picks
// the account or backs out; the token comes from the sandbox's Google, as
// Play services would fetch it from Google.

import type { DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/**
 * What a test has the account chooser do: 'allow' goes on to fetch a token, 'cancel' makes login
 * reject before any request is sent.
 */
export type AccountChoice = 'allow' | 'cancel';

const GOOGLE_DECIDE = 'http://127.0.0.1:8790/google/o/oauth2/v2/decide';
export const GOOGLE_ACCOUNT = 'packer.demo@gmail.example';

/**
 * A login needs an earlier initialize that did not reject. The choice is read at each login, so a
 * test sets it before the app starts one, and it holds for later logins until changed.
 */
export class SocialLoginStandIn extends StandIn {
  readonly name = 'SocialLogin';
  choice: AccountChoice = 'allow';
  private initialised = false;
  /** The scopes of each login, in order. */
  readonly logins: string[][] = [];

  constructor(private readonly state: DeviceState) {
    super();
  }

  /**
   * Asks for a token as in OAuth's implicit flow, where the answer is a redirect carrying the
   * token in its fragment. Returns null if the host does not resolve, or if the reply has no
   * Location or no access_token in it; login turns each of these into a rejection.
   */
  private async token(scopes: string[]): Promise<string | null> {
    const url = new URL(GOOGLE_DECIDE);
    url.searchParams.set('redirect_uri', 'http://127.0.0.1/');
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', scopes.join(' '));
    url.searchParams.set('choice', 'allow');
    const target = this.state.resolveHost(url);
    if (!target) return null;
    // The redirect must stay unfollowed: the token is read from its Location header, and nothing
    // needs to answer at the redirect address.
    const reply = await fetch(target, { redirect: 'manual' });
    const location = reply.headers.get('location');
    // For a fragment "#access_token=abc&expires_in=60", slice(1) drops the "#"; left in, the first
    // name would read "#access_token" and the lookup would give null.
    return location ? new URLSearchParams(new URL(location).hash.slice(1)).get('access_token') : null;
  }

  protected readonly own = {
    initialize: (call: JavaCall) => {
      const google = call.getObject('google');
      // The client id is demanded only when google options are passed; without them initialize
      // still succeeds and sets the flag.
      if (google && typeof google.webClientId !== 'string') return call.reject('webClientId is required for Google');
      this.initialised = true;
      call.resolve();
    },
    login: async (call: JavaCall) => {
      const provider = call.getString('provider', '');
      if (provider === '') return call.reject('provider is required');
      if (provider !== 'google') return call.reject(`Invalid provider: ${provider}`);
      if (!this.initialised) return call.reject('Google Sign-In not initialized');
      const options = call.getObject('options') ?? {};
      const scopes = Array.isArray(options.scopes) ? options.scopes.filter((s): s is string => typeof s === 'string') : [];
      // Recorded before the choice is looked at, so a cancelled login is listed too, while one
      // refused for its provider or for lack of initialize is not.
      this.logins.push(scopes);
      if (this.choice === 'cancel') return call.reject('The user canceled the sign-in flow.');
      const token = await this.token(scopes);
      if (!token) return call.reject('Google Sign-In failed');
      call.resolve({
        provider: 'google',
        result: {
          responseType: 'online',
          accessToken: { token, userId: '1001' },
          idToken: null,
          profile: { email: GOOGLE_ACCOUNT, familyName: 'Packer', givenName: 'Demo', id: '1001', name: 'Demo Packer', imageUrl: null },
        },
      });
    },
    logout: (call: JavaCall) => call.resolve(),
    isLoggedIn: (call: JavaCall) => call.resolve({ isLoggedIn: false }),
    getAuthorizationCode: (call: JavaCall) => call.reject('Not implemented'),
    refresh: (call: JavaCall) => call.resolve(),
    providerSpecificCall: (call: JavaCall) => call.reject('Not implemented'),
    getPluginVersion: (call: JavaCall) => call.resolve({ version: '8.5.10' }),
  };
}
