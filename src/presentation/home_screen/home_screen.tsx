// The home menu: who is signed in, the count of orders still to pack, and
// the tiles to every feature. It stays at the bottom of the stack until
// sign-out; the system back does nothing here. A scanner code read here opens
// the scan of that code.

import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useSizer } from '../../theme/size_utils';
import { RouteNames } from '../../routes/route_names';
import { useBackHandler, useNavigator, useRouteArg } from '../../routes/route_context';
import { AppFooter } from '../../widgets/app_footer';
import { showSnackBar } from '../../widgets/snack_bar';
import { useLoad } from '../../widgets/use_load';
import { Logout } from './logout';
import { EMPTY_PROFILE, loadHomeProfile, type HomeArgs, type HomeProfile } from '../../flows/session/home_state';
import { LoadFailure } from '../../widgets/load_failure';
import { PROFILE_NOT_READ, tileAllowed, type HomeTile } from './home_tiles';
import { scanAndSend } from './scan_and_send';
import { useHomeOrders } from './use_home_orders';
import { useWaitingScans } from './use_waiting_scans';
import { useHomeWedge } from './use_home_wedge';
import { HomeHeader } from './home_header';
import { HomeTileGrid } from './home_tile_grid';
import { LogoutDialog } from './logout_dialog';
import { OfflineNotice } from './offline_notice';
import { PermissionBanner } from './permission_banner';
import { UnscannedOrdersCard } from './unscanned_orders_card';
import { WaitingScansNotice } from './waiting_scans_notice';
import { RefusedScansNotice, useUnseenRefusals } from './refused_scans_notice';
import './home_screen.css';

/** A tile tapped while the signed-in account could not be read from the device. */

export default function HomeScreen() {
  useSizer();
  const navigator = useNavigator();
  const args = useRouteArg<HomeArgs>();
  // The route argument only seeds this state. Closing the banner sets it to undefined, and later
  // renders do not bring the notice back from args.
  const [permissionNotice, setPermissionNotice] = useState(args?.permissionNotice);
  // Holds the promise, not its result, so calls that arrive while the read is still running share
  // that one read.
  const loaded = useRef<Promise<HomeProfile | null> | null>(null);
  // read once; a read that failed is read again at the next request ("Try Again")
  const profileOnce = useCallback(
    () =>
      (loaded.current ??= loadHomeProfile().then((read) => {
        // A null result empties the ref, so the next call starts a new read. Callers already
        // waiting on this promise still receive null.
        if (!read) loaded.current = null;
        return read;
      })),
    [],
  );
  // Keeps the same identity across renders because profileOnce has no dependencies. A hook that
  // lists it as an effect dependency therefore does not start over on each render.
  const userId = useCallback(async () => {
    const read = await profileOnce();
    // no user 0 stands in for one that could not be read
    if (!read) throw new Error('The signed-in user could not be read');
    return read.userId;
  }, [profileOnce]);
  const orders = useHomeOrders(userId, args?.ordersToPack);
  const waitingScans = useWaitingScans(userId);
  const refusals = useUnseenRefusals(userId);

  useBackHandler(() => true);
  // Gets the loader and not `profile`, so a code that arrives before the account is read can wait
  // for the real one.
  useHomeWedge(navigator, profileOnce);

  // Opening: the preferences and the first refresh start together.
  const profileLoad = useLoad<HomeProfile>(profileOnce, [profileOnce], { initial: EMPTY_PROFILE, name: 'loadHomeProfile' });
  // This is EMPTY_PROFILE until the read is done, which lets the header and tiles draw at once.
  const profile = profileLoad.data;
  // Tiles are greyed only after this turns true. Before that the flags are those of EMPTY_PROFILE
  // and say nothing about the user.
  const profileRead = profileLoad.status === 'ready';
  const profileFailed = profileLoad.status === 'failed';
  // The profile goes first: the order and waiting-scan hooks were both given userId, which throws
  // as long as the account cannot be read.
  const readProfileAgain = async () => {
    await profileLoad.reload();
    await Promise.all([orders.recount(), waitingScans.reload()]);
  };
  // The effect event always sees the current `orders` without being a dependency, so the effect
  // below runs on mount and not after every change of the orders.
  const refreshOnOpening = useEffectEvent(() => void orders.refresh(true));
  useEffect(() => {
    refreshOnOpening();
  }, []);

  // Waits for profileOnce instead of using `profile`, so a tap made during loading is judged by
  // the user's real flags. After a failed read the ref is empty, and the tap itself starts another
  // read.
  const openTile = async (tile: HomeTile) => {
    const read = await profileOnce();
    if (!read) {
      showSnackBar(PROFILE_NOT_READ);
      return;
    }
    // Greying is only a look and the tile still takes taps, so the rule has to be applied here.
    // With a scanTracking flag that does not allow it, "Scan" ends in its refusal text and no
    // route is pushed.
    if (!tileAllowed(tile, read)) {
      // The `!` holds because tileAllowed returns true for a tile without a gate, so one that gets
      // here has a gate.
      showSnackBar(tile.gate!.refusal);
      return;
    }
    // In HOME_TILE_ROWS only "Scan And Send" has no route. It receives `read`, the awaited
    // profile, because `profile` may still be the empty one from the render in which the tap was
    // made.
    if (tile.route) void navigator.pushNamed(tile.route);
    else void scanAndSend(navigator, read);
  };

  const openSettings = () => {
    void navigator.pushNamed(RouteNames.settingScreen, undefined, { transition: 'fade' });
  };

  // Only "Logout" closes the dialog with true. Both false and undefined leave the user signed in.
  const askLogout = async () => {
    const logout = await navigator.showDialog<boolean>((close) => <LogoutDialog close={close} />);
    if (logout) Logout.logoutFunction(navigator);
  };

  // A failed profile read shows one retry block in place of the separate ones for the count and
  // the waiting scans. The card's countStatus is forced to 'failed' as well, so it agrees with
  // that block.
  return (
    <div className="page-body home-screen" data-testid="home-screen">
      <HomeHeader
        userName={profile.userName}
        email={profile.email}
        companyLogo={profile.companyLogo}
        onSettings={openSettings}
        onLogout={() => void askLogout()}
      />
      <UnscannedOrdersCard
        refreshing={orders.refreshing}
        syncFailed={orders.syncFailed}
        syncFault={orders.syncFault}
        lastUpdated={orders.lastUpdated}
        count={orders.count}
        countStatus={profileFailed ? 'failed' : orders.countStatus}
        onRefresh={() => void orders.refresh()}
        onOpenList={() => void navigator.pushNamed(RouteNames.unscannedOrdersScreen)}
      />
      {permissionNotice ? <PermissionBanner text={permissionNotice} onClose={() => setPermissionNotice(undefined)} /> : null}
      <RefusedScansNotice notices={refusals.notices} onSeen={refusals.seen} onOpenPreview={() => void navigator.pushNamed(RouteNames.previewScreen)} />
      <OfflineNotice />
      {profileFailed ? (
        <LoadFailure onRetry={() => void readProfileAgain()} testId="home-profile-failed" />
      ) : (
        <>
          {orders.countStatus === 'failed' ? <LoadFailure onRetry={() => void orders.recount()} testId="home-count-failed" /> : null}
          {waitingScans.status === 'failed' ? (
            <LoadFailure onRetry={() => void waitingScans.reload()} testId="home-waiting-scans-failed" />
          ) : (
            <WaitingScansNotice count={waitingScans.data} />
          )}
        </>
      )}
      <HomeTileGrid onTap={(tile) => void openTile(tile)} refused={(tile) => profileRead && !tileAllowed(tile, profile)} />
      <div className="home-footer">
        <AppFooter showVersion />
      </div>
    </div>
  );
}
