// Which pages may open: outside a session only the sign-in screen, so that no
// screen, whoever or whatever asks for it (a link, a stale handle, a screen
// left open), shows or sends anything as the last signed-in user.

import { hasSession } from '../flows/session/session';
import { RouteNames } from './route_names';

export function mayOpenPage(name: string | undefined): boolean {
  return hasSession() || name === RouteNames.loginScreen;
}
