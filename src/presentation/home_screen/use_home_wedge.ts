// A scanner code read on the home menu opens the scan of that code: "Manual
// Input" of the tracking-number scan, which checks it at once, as if the
// packer had tapped "Scan" first. The "Scan" tile's permission applies; an
// account that could not be read lets no scan through.

import { debugLog } from '../../core/utils/debug_log';
import { RouteNames } from '../../routes/route_names';
import type { AppNavigator } from '../../routes/navigator';
import type { HomeProfile } from '../../flows/session/home_state';
import type { ScannedCodeArg } from '../../widgets/scanning/manual_tracking_number_page';
import { showSnackBar } from '../../widgets/snack_bar';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { HOME_TILE_ROWS, PROFILE_NOT_READ, tileAllowed } from './home_tiles';

const SCAN_TILE = HOME_TILE_ROWS.flat().find((tile) => tile.route === RouteNames.scanScreen)!;

export function useHomeWedge(navigator: AppNavigator, profile: () => Promise<HomeProfile | null>): void {
  useKeyboardWedge((code) => {
    void (async () => {
      try {
        const read = await profile();
        if (!read) showSnackBar(PROFILE_NOT_READ);
        else if (!tileAllowed(SCAN_TILE, read)) showSnackBar(SCAN_TILE.gate!.refusal);
        else void navigator.pushNamed(RouteNames.manualInputScreen, { scannedCode: code } satisfies ScannedCodeArg);
      } catch (error) {
        debugLog('ERROR CATCHED home scan', error);
      }
    })();
  });
}
