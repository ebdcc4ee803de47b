// A switch kept in a text preference: read when the screen opens (null until
// then), written on each flip. A value that cannot be read shows as
// `whenUnreadable`; a flip that cannot be stored is taken back.

import { useState } from 'react';
import { getPref, setPref, type TextKey } from '../preferences/preferences';
import { debugLog } from '../core/utils/debug_log';
import { useLoad } from './use_load';

export interface StoredSwitch {
  pref: TextKey<string>;
  onText: string;
  offText: string;
  isOn: (value: string) => boolean;
  whenUnreadable: boolean;
  /** Names the setting in the log line of a failed write. */
  name: string;
}

export function useStoredSwitch({ pref, onText, offText, isOn, whenUnreadable, name }: StoredSwitch): [boolean | null, (next: boolean) => void] {
  const [on, setOn] = useState<boolean | null>(null);
  // read once, when the screen opens
  useLoad<boolean | null>(() => getPref(pref).then(isOn, () => whenUnreadable), [pref], { initial: null, name: `${name} setting:`, onLoaded: setOn });
  const change = (next: boolean) => {
    setOn(next);
    setPref(pref, next ? onText : offText).catch((error: unknown) => {
      debugLog(`${name} setting:`, error instanceof Error ? error.message : 'not stored');
      setOn(!next);
    });
  };
  return [on, change];
}
