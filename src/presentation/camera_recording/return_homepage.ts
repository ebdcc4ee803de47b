// After the evidence has been handed on: the recording screen closes and the
// home screen opens above the screens that were below it.

import { RouteNames } from '../../routes/route_names';
import type { AppNavigator } from '../../routes/navigator';

export function returnHomepage(navigator: AppNavigator, recordingEntryId: number | null): void {
  if (recordingEntryId !== null) navigator.removeEntry(recordingEntryId);
  else navigator.pop();
  void navigator.pushNamed(RouteNames.homeScreen);
}
