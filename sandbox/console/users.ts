// The console's sign-in and permission endpoints over the demo users. The
// sign-in reply carries a Firebase custom token for the user's company.

import { customTokenFor } from '../firebase_auth';
import { json, type Reply, type SandboxRequest } from '../http_kit';
import { state } from '../state';
import { identifyJson } from './identity';

export const WRONG_CREDENTIALS = "Please enter valid subscriber's email and password!";

export function login(request: SandboxRequest): Reply {
  const body = request.json as Record<string, unknown> | undefined;
  const { mac_address: mac, email, password } = body && typeof body === 'object' && !Array.isArray(body) ? body : ({} as Record<string, unknown>);
  if (typeof mac !== 'string' || typeof email !== 'string' || typeof password !== 'string') {
    // a request the console cannot read: its server fails without "error"
    return json({ message: 'Internal Server Error' }, 500);
  }
  const wanted = email.trim().toLowerCase();
  const user = state().users.find((u) => u.email.toLowerCase() === wanted && u.password === password);
  if (!user) return json({ error: 'Invalid credentials', text: WRONG_CREDENTIALS }, 400);
  return json({
    error: null,
    text: 'Login successful',
    user_id: user.userId,
    main_user_id: user.mainUserId,
    user: user.name,
    company_logo: user.companyLogo,
    email: user.email,
    widget_id: user.widgetId,
    // the cloud store's sign-in: a Firebase custom token for the user's company
    firebase_token: customTokenFor(user),
  });
}

export function checkUserPermission(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  // A user without a permission record is a known user, so this is not a 400; the reply just has
  // no "data".
  if (who.user.permissions === null) {
    return json({ error: 'No permission', text: 'No permissions are assigned to this account yet' });
  }
  // Values go out as kept, with their mixed types, so clients must cope with 1, true and "false"
  // alike.
  return json({ error: null, text: '', data: who.user.permissions });
}

export const userEndpoints = { login, checkUserPermission };
