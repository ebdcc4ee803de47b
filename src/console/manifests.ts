// Console calls of the parcels leaving: ready to ship, the carrier manifest
// and the list of earlier manifests.

import { CreateManifestModel, createManifestModelFromJson } from '../models/create_manifest_model';
import { GetManifestListModel, getManifestListModelFromJson } from '../models/get_manifest_list_model';
import { parseJsonObject, readText } from '../models/json_fields';
import { SetReadyToShip, setReadyToShipFromJson } from '../models/set_ready_to_ship_model';
import type { RequestIdentity } from '../preferences/preferences';
import { textEnvelope, envelope } from './request_body';
import { absent, formEndpoint, jsonEndpoint, none, oneOf } from './request_core';

const setReadyToShip = formEndpoint<SetReadyToShip[]>({
  name: 'setReadyToShip',
  parse: setReadyToShipFromJson,
  failure: none,
});

const createManifest = formEndpoint<CreateManifestModel[]>({
  name: 'createManifest',
  parse: oneOf(createManifestModelFromJson),
  failure: none,
});

const REQUEST_TIMEOUT = 'Request Timeout';
export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout, please try again later';

function getManifestList(onTimeout: (message: string) => void) {
  return jsonEndpoint<GetManifestListModel[] | null>({
    name: 'getManifestList',
    fallback: 'B',
    parse: getManifestListModelFromJson,
    read400: (error, text) => [GetManifestListModel.errorOnly(error, text)],
    onOtherStatus: (body) => {
      if (readText(parseJsonObject(body), 'error') === REQUEST_TIMEOUT) onTimeout(REQUEST_TIMEOUT_MESSAGE);
    },
    failure: absent,
  });
}

export const manifestCalls = (who: RequestIdentity) => ({
  /** `orders` is the JSON text of the submitted parcels. */
  setReadyToShip: (orders: string) => setReadyToShip([...textEnvelope(who), ['orders', orders]]),
  /** `orders` is the JSON text of the manifest orders. */
  createManifest: (orders: string) => createManifest([...textEnvelope(who), ['orders', orders]]),
  /**
   * `onTimeout` shows the time-out message on the calling screen (the error
   * dialog). Like the other lists: null when the list could not be fetched,
   * so a screen can tell that from an empty list.
   */
  fetchManifestList: (onTimeout: (message: string) => void) => getManifestList(onTimeout)(envelope(who)),
});
