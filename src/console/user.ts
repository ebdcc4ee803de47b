// Console calls about the user: sign-in (which carries no identity yet), the
// signed-in user's permissions and the marketplace stores the console knows.

import { JsonShapeError } from '../models/json_fields';
import { LoginModel, loginModelFromJson } from '../models/login_model';
import { GetMarketPlaceStoresModel, getMarketPlaceStoresModelFromJson } from '../models/get_market_place_stores_model';
import { UserPermissionModel, userPermissionModelFromJson } from '../models/user_permission_model';
import type { RequestIdentity } from '../preferences/preferences';
import { envelope } from './request_body';
import { absent, jsonEndpoint, type ConsoleResult, type JsonCallOptions } from './request_core';

/**
 * Sign-in reads its reply whatever the status, so that wrong credentials and
 * the time-out fallback come back as a model with "error". A reply with a
 * status other than 200 that carries no "error" is a server fault, not a
 * sign-in: it is treated as unreadable (no model).
 */
const signIn = jsonEndpoint<LoginModel | null>({
  name: 'login',
  fallback: 'B',
  parseAnyStatus: true,
  parse: (body, status) => {
    const model = loginModelFromJson(body);
    if (status !== 200 && model.error === null) throw new JsonShapeError(`status ${status} without "error"`);
    return model;
  },
  failure: absent,
});

const checkUserPermission = jsonEndpoint<UserPermissionModel | null>({
  name: 'checkUserPermission',
  fallback: 'A',
  parse: userPermissionModelFromJson,
  failure: absent,
});

const getMarketPlaceStore = jsonEndpoint<GetMarketPlaceStoresModel | null>({
  name: 'getMarketPlaceStore',
  fallback: 'A',
  parse: getMarketPlaceStoresModelFromJson,
  failure: absent,
});

/** "login": "mac_address", "email", "password" only. No model on a transport failure or an unreadable reply. */
export function login(deviceId: string, email: string, password: string, options?: JsonCallOptions): Promise<ConsoleResult<LoginModel | null>> {
  return signIn(
    [
      ['mac_address', deviceId],
      ['email', email],
      ['password', password],
    ],
    options,
  );
}

export const userCalls = (who: RequestIdentity) => ({
  userPermission: () => checkUserPermission(envelope(who)),
  getAddedMarketPlaceStores: () => getMarketPlaceStore(envelope(who)),
});
