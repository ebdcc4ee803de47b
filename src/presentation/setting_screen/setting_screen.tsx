// The settings menu: the marketplace stores (for users who may add them) and
// the camera test page.

import { useEffect, useRef } from 'react';
import { camera, storefront } from 'ionicons/icons';
import { ImageConstant } from '../../core/utils/image_constant';
import { getPref, Prefs } from '../../core/preferences';
import { permissionAllows } from '../../models/user_permission_model';
import { AppRoutes } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { CustomImageView } from '../../widgets/custom_image_view';
import { showSnackBar } from '../../widgets/snack_bar';
import { NavigationTile, SettingsSection } from './settings_list';

const NO_PERMISSION = "Opss! You Don't have permission for this action(Add Marketplace Stores).";

function readStoreFlag(): Promise<string | null> {
  return getPref(Prefs.addMarketPlaceStores).catch(() => null);
}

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

export default function SettingScreen() {
  const navigator = useNavigator();
  // Read once, when the screen opens.
  const storeFlag = useRef<Promise<string | null> | null>(null);
  useEffect(() => {
    storeFlag.current ??= readStoreFlag();
  }, []);

  const openStores = async () => {
    storeFlag.current ??= readStoreFlag();
    if (!permissionAllows(await storeFlag.current)) showSnackBar(NO_PERMISSION);
    else void navigator.pushNamed(AppRoutes.marketPlaceListScreen);
  };

  return (
    <>
      <CustomAppBar title="Settings" onBack={() => void navigator.pushNamed(AppRoutes.homeScreen)} />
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
            onPressed={() => void navigator.pushNamed(AppRoutes.cameraSettingScreen)}
            testId="setting-camera-testing"
          />
        </SettingsSection>
        <div style={{ flex: 1 }} />
        <AppFooter />
      </div>
    </>
  );
}
