// The settings menu: the marketplace stores (for users who may add them), the
// camera test page, the evidence look-up (for users who may use "Scan And
// Send"), the switch of the evidence stamp and the scanner input.

import { useEffect, useRef } from 'react';
import { camera, search, storefront } from 'ionicons/icons';
import { ImageConstant } from '../../core/utils/image_constant';
import { getPref, Prefs, STAMP_EVIDENCE_OFF, STAMP_EVIDENCE_ON } from '../../preferences/preferences';
import { permissionAllows } from '../../models/user_permission_model';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomSwitch } from '../../widgets/custom_switch';
import { useStoredSwitch } from '../../widgets/use_stored_switch';
import { showSnackBar } from '../../widgets/snack_bar';
import { ScannerInputSection } from './scanner_input_section';
import { NavigationTile, OptionRow, SettingsSection } from './settings_list';

const NO_PERMISSION = "Oops! You Don't have permission for this action(Add Marketplace Stores).";

/**
 * Since a failed read becomes null, the promise never rejects, and the handlers that share it can
 * await it without a try of their own.
 */
function readStoreFlag(): Promise<string | null> {
  // an unreadable flag refuses, as a missing one does
  return getPref(Prefs.addMarketPlaceStores).catch(() => null);
}

/**
 * The icons have an empty alt text because the name stands beside each one; a screen reader would
 * otherwise say it twice.
 */
function PlatformIcons() {
  return (
    <>
      <span className="settings-platform">
        <CustomImageView imagePath={ImageConstant.lazadaIcon} height={18} width={18} alt="" />
        Lazada
      </span>
      <span className="settings-platform">
        <CustomImageView imagePath={ImageConstant.shopeeIcon} height={18} width={18} alt="" />
        Shopee
      </span>
    </>
  );
}

/** The "Stamp evidence" switch: on unless it was switched off. */
function StampEvidenceRow() {
  const [on, change] = useStoredSwitch({
    pref: Prefs.stampEvidence,
    onText: STAMP_EVIDENCE_ON,
    offText: STAMP_EVIDENCE_OFF,
    // Compares with the off text only, so any other value, null included, counts as on.
    isOn: (value) => value !== STAMP_EVIDENCE_OFF,
    whenUnreadable: true,
    name: 'Stamp evidence',
  });
  // The control is left out while the value is still null, so the switch does not appear in one
  // position and then jump to the other.
  return (
    <OptionRow
      title="Stamp evidence"
      subtitle="Order, tracking number, packer and time on every photo and video"
      control={on === null ? null : <CustomSwitch value={on} onChange={change} label="Stamp evidence" />}
      testId="setting-stamp-evidence"
    />
  );
}

/**
 * The menu and its two permission-guarded entries. Both guards await the same stored flag, read
 * once per opening, so a flag that changes meanwhile counts only after the screen is opened again.
 */
export default function SettingScreen() {
  const navigator = useNavigator();
  // Read once, when the screen opens.
  const storeFlag = useRef<Promise<string | null> | null>(null);
  // Starts the read early, so that a later tap usually finds the answer ready.
  useEffect(() => {
    // Assigns only while the ref is still null, so a repeated effect or a later tap reuses the
    // first promise instead of reading again.
    storeFlag.current ??= readStoreFlag();
  }, []);

  // The flag is judged at the tap, and a refusal shows a message and stays on this screen.
  const openStores = async () => {
    storeFlag.current ??= readStoreFlag();
    if (!permissionAllows(await storeFlag.current)) showSnackBar(NO_PERMISSION);
    else void navigator.pushNamed(RouteNames.marketPlaceListScreen);
  };

  // The same rule as "Scan And Send": only the flag "1" allows it.
  const openFindEvidence = async () => {
    // Shares the promise with the stores entry, whichever is tapped first.
    storeFlag.current ??= readStoreFlag();
    // An exact comparison with the text "1": a missing or unreadable flag arrives as null and is
    // refused, as is any other text.
    if ((await storeFlag.current) !== '1') showSnackBar(NO_PERMISSION);
    else void navigator.pushNamed(RouteNames.findEvidenceScreen);
  };

  // Back opens the home route by name and does not pop, so it leads there whichever screen came
  // before.
  return (
    <>
      <CustomAppBar title="Settings" onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <div className="page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <SettingsSection>
          <NavigationTile
            icon={storefront}
            title="MarketPlace Stores"
            value={<PlatformIcons />}
            onPressed={() => void openStores()}
            testId="setting-marketplace-stores"
          />
          <NavigationTile
            icon={camera}
            title="Camera Testing"
            value="You can test your camera here"
            onPressed={() => void navigator.pushNamed(RouteNames.cameraSettingScreen)}
            testId="setting-camera-testing"
          />
          <NavigationTile
            icon={search}
            title="Find Evidence"
            value="Photos and videos recorded for a parcel"
            onPressed={() => void openFindEvidence()}
            testId="setting-find-evidence"
          />
        </SettingsSection>
        <SettingsSection title="Evidence">
          <StampEvidenceRow />
        </SettingsSection>
        <ScannerInputSection />
        <div style={{ flex: 1 }} />
        <AppFooter />
      </div>
    </>
  );
}
