// The reply of "login". Every field may be absent; "error" set (to anything)
// marks a failed sign-in. "firebase_token", a Firebase custom token for the
// cloud store, is sent by a console that signs the app in to Firebase.

import { ERROR_AND_TEXT, int, objectReply, text, wireModel } from './wire_model';

export const WRONG_CREDENTIALS_TEXT = "Please enter valid subscriber's email and password!";

export class LoginModel extends wireModel({
  ...ERROR_AND_TEXT,
  userId: int('user_id'),
  mainUserId: int('main_user_id'),
  user: text('user'),
  companyLogo: text('company_logo'),
  email: text('email'),
  widgetId: text('widget_id'),
  firebaseToken: text('firebase_token'),
}) {}

export const loginModelFromJson = objectReply(LoginModel);
