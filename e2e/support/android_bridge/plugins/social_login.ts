// @capgo/capacitor-social-login 8.5.10:
// android/src/main/java/ee/forgr/capacitor/social/login/SocialLoginPlugin.java
// (initialize's checks, the provider lookup of each call) and
// GoogleProvider.java (online mode: an access token for the scopes asked).
// The account chooser is the harness's: a test says whether the packer picks
// the account or backs out; the token comes from the sandbox's Google, as
// Play services would fetch it from Google.

import type { DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/** `fail`: Play services cannot give the credential (GoogleProvider.handleSignInError's "Google Sign-In failed: …"). */
export type AccountChoice = 'allow' | 'cancel' | 'fail';

/** What GoogleProvider rejects with when the credential request fails on a network error (ApiException 7). */
export const SIGN_IN_FAILED = 'Google Sign-In failed: 7: NETWORK_ERROR';

const GOOGLE_DECIDE = 'http://127.0.0.1:8790/google/o/oauth2/v2/decide';
export const GOOGLE_ACCOUNT = 'packer.demo@gmail.example';

/**
 * DependencyAvailabilityChecker.isProviderAvailable in this build: Google's
 * SDK is bundled, the other providers are left out (android/gradle.properties).
 */
const AVAILABLE = new Set(['google']);
const DISABLED = {
  apple: "Apple Sign-In provider is disabled. Dependencies are not available. Ensure JWT decode and CustomTabs dependencies are included in your app's build.gradle",
  facebook: "Facebook provider is disabled. Dependencies are not available. Ensure Facebook Login dependencies are included in your app's build.gradle",
  twitter: "Twitter provider is disabled. Dependencies are not available. Ensure OkHttp dependencies are included in your app's build.gradle",
};

export class SocialLoginStandIn extends StandIn {
  readonly name = 'SocialLogin';
  choice: AccountChoice = 'allow';
  /** socialProviderHashMap: the providers initialize has set up. */
  private readonly initialised = new Set<string>();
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

  /** The provider a call names, once initialize has set it up; otherwise the call is rejected as the plugin does. */
  private provider(call: JavaCall): string | null {
    const provider = call.getString('provider', '');
    if (provider === '') call.reject('provider not provided');
    if (this.initialised.has(provider)) return provider;
    call.reject(
      AVAILABLE.has(provider)
        ? `Cannot find provider '${provider}'. Provider was not initialized.`
        : `Provider '${provider}' is disabled. Dependencies are not available. Ensure required dependencies are included in your app's build.gradle`,
    );
    return null;
  }

  protected readonly own = {
    // the providers in the plugin's order; those left out of the build refuse
    initialize: (call: JavaCall) => {
      if (call.getObject('apple')) return call.reject(DISABLED.apple);
      const google = call.getObject('google');
      if (google) {
        const clientId = typeof google.webClientId === 'string' ? google.webClientId : '';
        if (clientId === '') return call.reject('google.clientId is null or empty');
        const mode = typeof google.mode === 'string' ? google.mode : 'online';
        if (mode !== 'online' && mode !== 'offline') return call.reject('google.mode != (online || offline)');
        this.initialised.add('google');
      }
      if (call.getObject('facebook')) return call.reject(DISABLED.facebook);
      if (call.getObject('twitter')) return call.reject(DISABLED.twitter);
      call.resolve();
    },
    login: async (call: JavaCall) => {
      if (this.provider(call) === null) return;
      const options = call.getObject('options') ?? {};
      const scopes = Array.isArray(options.scopes) ? options.scopes.filter((s): s is string => typeof s === 'string') : [];
      this.logins.push(scopes);
      if (this.choice === 'cancel') return call.reject('The user canceled the sign-in flow.');
      if (this.choice === 'fail') return call.reject(SIGN_IN_FAILED);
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
    logout: (call: JavaCall) => {
      if (this.provider(call) !== null) call.resolve();
    },
    isLoggedIn: (call: JavaCall) => {
      if (this.provider(call) !== null) call.resolve({ isLoggedIn: false });
    },
    getPluginVersion: (call: JavaCall) => call.resolve({ version: '8.5.10' }),
  };
}
