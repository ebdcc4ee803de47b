// The reply of "login". Every field may be absent; "error" set (to anything)
// marks a failed sign-in.

import { parseJsonObject, readInt, readText, type JsonObject } from './json_fields';

export const WRONG_CREDENTIALS_TEXT = "Please enter valid subscriber's email and password!";

/**
 * Carries no verdict of its own: a failed sign-in is read from `error` being non-null, and the ids
 * may be null even when it is not set.
 */
export class LoginModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly userId: number | null = null,
    readonly mainUserId: number | null = null,
    readonly user: string | null = null,
    readonly companyLogo: string | null = null,
    readonly email: string | null = null,
    readonly widgetId: string | null = null,
  ) {}

  /**
   * The arguments are positional, and several neighbours share a type, so swapping two of them,
   * say `user_id` and `main_user_id`, would still compile. Keep this order equal to the
   * constructor's.
   */
  static fromJson(json: JsonObject): LoginModel {
    return new LoginModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readInt(json, 'user_id'),
      readInt(json, 'main_user_id'),
      readText(json, 'user'),
      readText(json, 'company_logo'),
      readText(json, 'email'),
      readText(json, 'widget_id'),
    );
  }

  toJson(): JsonObject {
    return {
      error: this.error,
      text: this.text,
      user_id: this.userId,
      main_user_id: this.mainUserId,
      user: this.user,
      company_logo: this.companyLogo,
      email: this.email,
      widget_id: this.widgetId,
    };
  }
}

/**
 * Text that is not JSON throws a SyntaxError; JSON that is not an object, or a field of the wrong
 * type, throws a JsonShapeError.
 */
export function loginModelFromJson(text: string): LoginModel {
  return LoginModel.fromJson(parseJsonObject(text));
}
