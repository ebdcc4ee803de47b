// What the home screen reads from the preferences when it opens. The flags
// are read once; a later change shows only when a home screen opens again.

import { Prefs, getPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';

export interface HomeProfile {
  email: string;
  userName: string;
  companyLogo: string;
  userId: number;
  scanTracking: string;
  scanTrackingWithSku: string;
  stockControl: string;
  wmsLite: string;
  addMarketPlaceStores: string;
}

export const EMPTY_PROFILE: HomeProfile = {
  email: '',
  userName: '',
  companyLogo: '',
  userId: 0,
  scanTracking: '0',
  scanTrackingWithSku: '0',
  stockControl: '0',
  wmsLite: '0',
  addMarketPlaceStores: '0',
};

const flag = (value: string | null) => value ?? '0';

/** The profile; null when the preferences could not be read (logged): no user is made up then. */
export async function loadHomeProfile(): Promise<HomeProfile | null> {
  try {
    const [email, userName, companyLogo, userId, scanTracking, scanTrackingWithSku, stockControl, wmsLite, addMarketPlaceStores] = await Promise.all([
      getPref(Prefs.email),
      getPref(Prefs.userName),
      getPref(Prefs.companyLogo),
      getPref(Prefs.userId),
      getPref(Prefs.scanTracking),
      getPref(Prefs.scanTrackingWithSku),
      getPref(Prefs.stockControl),
      getPref(Prefs.wmsLite),
      getPref(Prefs.addMarketPlaceStores),
    ]);
    return {
      email,
      userName,
      companyLogo,
      userId,
      scanTracking: flag(scanTracking),
      scanTrackingWithSku: flag(scanTrackingWithSku),
      stockControl: flag(stockControl),
      wmsLite: flag(wmsLite),
      addMarketPlaceStores: flag(addMarketPlaceStores),
    };
  } catch (error) {
    // shown: null is the home screen's load-failure line
    debugLog('ERROR CATCHED loadHomeProfile', error);
    return null;
  }
}

/** What the sign-in hands to the home screen it opens. */
export interface HomeArgs {
  /** The permission check's message, when it brought no permissions. */
  permissionNotice?: string;
  /** The sign-in's mirroring of the orders to pack, which the opening refresh waits for instead of fetching again. */
  ordersToPack?: Promise<boolean>;
}
