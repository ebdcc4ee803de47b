// Console calls about the signed-in user: sign-in, permissions and the
// marketplace stores the console knows. Stateless; callers make one per call.

import { JsonShapeError } from '../models/json_fields';
import { LoginModel, loginModelFromJson } from '../models/login_model';
import { GetMarketPlaceStoresModel, getMarketPlaceStoresModelFromJson } from '../models/get_market_place_stores_model';
import { UserPermissionModel, userPermissionModelFromJson } from '../models/user_permission_model';
import { envelope } from './request_body';
import { jsonEndpoint, type JsonCallOptions } from './request_core';

/**
 * Sign-in reads its reply whatever the status, so that wrong credentials and
 * the time-out fallback come back as a model with "error". A reply with a
 * status other than 200 that carries no "error" is a server fault, not a
 * sign-in: it is treated as unreadable (no result).
 */
const login = jsonEndpoint<LoginModel | null>({
  name: 'login',
  fallback: 'B',
  parseAnyStatus: true,
  parse: (body, status) => {
    const model = loginModelFromJson(body);
    if (status !== 200 && model.error === null) throw new JsonShapeError(`status ${status} without "error"`);
    return model;
  },
  failure: () => null,
});

const checkUserPermission = jsonEndpoint<UserPermissionModel | null>({
  name: 'checkUserPermission',
  fallback: 'A',
  parse: userPermissionModelFromJson,
  failure: () => null,
});

const getMarketPlaceStore = jsonEndpoint<GetMarketPlaceStoresModel | null>({
  name: 'getMarketPlaceStore',
  fallback: 'A',
  parse: getMarketPlaceStoresModelFromJson,
  failure: () => null,
});

export class UserService {
  /** "login": "mac_address", "email", "password" only. No result on a transport failure or an unreadable reply. */
  login(deviceId: string, email: string, password: string, options?: JsonCallOptions): Promise<LoginModel | null> {
    return login(
      [
        ['mac_address', deviceId],
        ['email', email],
        ['password', password],
      ],
      options,
    );
  }

  userPermission(deviceId: string, userId: number, widgetId: string): Promise<UserPermissionModel | null> {
    return checkUserPermission(envelope({ deviceId, userId, widgetId }));
  }

  getAddedMarketPlaceStores(deviceId: string, userId: number, widgetId: string): Promise<GetMarketPlaceStoresModel | null> {
    return getMarketPlaceStore(envelope({ deviceId, userId, widgetId }));
  }
}
