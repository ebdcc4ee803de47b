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
  // read once, when the screen opens: the stored text, null when it cannot be read
  const stored = useLoad<{ text: string | null } | null>(
    () => getPref(pref).then(
      (text) => ({ text }),
      () => ({ text: null }),
    ),
    [pref],
    { initial: null, name: `${name} setting:` },
  ).data;
  // a flip, or a failed write taking it back, over what was read
  const [flipped, setFlipped] = useState<boolean | null>(null);
  const on = flipped ?? (stored === null ? null : stored.text === null ? whenUnreadable : isOn(stored.text));
  const change = (next: boolean) => {
    setFlipped(next);
    // shown: the switch turns back
    setPref(pref, next ? onText : offText).catch((error: unknown) => {
      debugLog(`${name} setting:`, error instanceof Error ? error.message : 'not stored');
      setFlipped(!next);
    });
  };
  return [on, change];
}
