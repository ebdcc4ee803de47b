// The sign-in screen: the first page of every run. Each opening stores a new
// device identifier and fills the form with the last signed-in e-mail and,
// on Android until a sign-out, the password (a browser keeps none). The
// screen is aria-busy until that filling has been done.

import { Icon, Spinner } from '../../widgets/ionic_elements';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { APP_BASE } from '../../core/config';
import { Prefs, SECURE_PASSWORD, getPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { ImageConstant } from '../../core/utils/image_constant';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import { platform } from '../../platform';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { AppDecoration, BorderRadiusStyle, PrimaryColors, textStyles } from '../../theme';
import { AppFooter } from '../../widgets/app_footer';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { useLoad } from '../../widgets/use_load';
import { checkUuid } from '../../flows/session/check_uuid';
import type { LoginScreenHost } from '../../flows/session/log_user_in';
import { logUserIn } from './sign_in_code';
import './login_screen.css';

/**
 * Reads both remembered values side by side. Each read has its own catch, so one that fails leaves
 * only its own field empty and the other value still arrives.
 */
async function storedCredentials(): Promise<{ email: string; password: string }> {
  const [email, password] = await Promise.all([
    // safe: the remembered e-mail and password only fill the fields; the packer types them
    getPref(Prefs.email).catch(() => ''),
    platform.secureStore.get(SECURE_PASSWORD).catch((error: unknown) => {
      // Logged and turned into null, which the return below makes an empty password.
      debugLog('ERROR CATCHED secure store', error);
      return null;
    }),
  ]);
  return { email, password: password ?? '' };
}

/**
 * The two fields are controlled by this component: the stored values and the keystrokes both go
 * through `setEmail` and `setPassword`, and the Login button hands the current values to
 * `logUserIn` together with `host`.
 */
export default function LoginScreen() {
  // Called for its effect on the component; the sizes below come from `h`, `v` and `adaptSize`.
  useSizer();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set by the sign-in flow through `host.setBusy`. While true a spinner takes the Login button's
  // place, so no second sign-in can be started from it.
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A ref and not state: `onLoaded` must see the value at the moment the read ends, and a change
  // of it needs no new render.
  const typed = useRef(false);

  // Runs once per mount and is not awaited, so the form can be used before the identifier check
  // has finished.
  useEffect(() => {
    void checkUuid();
  }, []);
  // what was typed meanwhile stays
  const stored = useLoad(storedCredentials, [], {
    initial: { email: '', password: '' },
    name: 'stored credentials',
    // One keystroke in either field keeps both from being filled. If the packer types "a" as the
    // e-mail before the read ends, the stored password is left out too, so a typed e-mail is never
    // paired with another account's stored password.
    onLoaded: (stored) => {
      if (typed.current) return;
      setEmail(stored.email);
      setPassword(stored.password);
    },
  });

  // What the sign-in flow may do to this screen: switch the busy state, show an error and open
  // home. The flow gets these callbacks and not the component's state or navigator.
  const host: LoginScreenHost = {
    setBusy,
    showError: (message) => customErrorShowDialogPop(message),
    // Home is pushed on top of this screen, not put in its place; `arg` is passed on unchanged.
    openHome: (arg) => {
      void navigator.pushNamed(RouteNames.homeScreen, arg, { transition: 'slideUp' });
    },
  };

  // The flag is raised before the state is set, so a stored value that arrives later can no longer
  // replace the text. `onPassword` keeps the same rule.
  const onEmail = (text: string) => {
    typed.current = true;
    setEmail(text);
  };
  const onPassword = (text: string) => {
    typed.current = true;
    setPassword(text);
  };

  // The password starts hidden, and the eye button names the action it will do, not the present
  // state: "Show password" while the text is hidden. It is of type "button", so it would not
  // submit a surrounding form.
  return (
    // busy until the stored e-mail and password are in the fields (or known to be none)
    <div className="login-screen" data-testid="login-screen" aria-busy={stored.status === 'loading'} style={{ backgroundImage: `url(${APP_BASE}${ImageConstant.imgLogin})` }}>
      <CustomImageView imagePath={ImageConstant.imgLogo} height={v(120)} width={h(220)} fit="contain" alt="Tovrin" style={{ marginTop: v(36) }} />
      <div
        className="login-card"
        style={{ ...AppDecoration.whiteShadow, ...BorderRadiusStyle.roundedBorder10, width: h(330), marginTop: v(24), padding: `${v(24)}px ${h(20)}px`, gap: v(16) }}
      >
        <h1 className="login-card-heading" style={{ ...textStyles.titleMedium, fontSize: adaptSize(20) }}>
          SIGN IN
        </h1>
        <CustomTextFormField value={email} onChange={onEmail} hintText="Email" inputMode="email" autoComplete="username" name="email" testId="login-email" />
        <CustomTextFormField
          value={password}
          onChange={onPassword}
          hintText="Password"
          obscureText={passwordHidden}
          textInputAction="done"
          inputMode="text"
          autoComplete="current-password"
          autofocus={false}
          name="password"
          testId="login-password"
          suffix={
            <button
              type="button"
              className="login-eye"
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              data-testid="login-eye"
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Icon icon={passwordHidden ? eyeOutline : eyeOffOutline} style={{ fontSize: adaptSize(20), color: PrimaryColors.gray700 }} />
            </button>
          }
        />
        {busy ? (
          <div className="login-busy">
            <Spinner name="circular" testId="login-busy" style={{ color: PrimaryColors.yellow800 }} />
          </div>
        ) : (
          <CustomElevatedButton text="Login" testId="login-button" onPressed={() => void logUserIn(host, email, password)} />
        )}
      </div>
      <div className="login-footer" style={{ paddingBottom: v(12), paddingTop: v(24) }}>
        <AppFooter showVersion />
      </div>
    </div>
  );
}
