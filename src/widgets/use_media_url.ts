import { useEffect, useState } from 'react';
import { debugLog } from '../core/utils/debug_log';
import { platform } from '../platform';

/** The address an element can show a media file at; null until it is known or when the file cannot be read. */
export function useMediaUrl(path: string, what: string): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    setSrc(null);
    platform.mediaFiles
      .displayUrl(path)
      .then((url) => alive && setSrc(url))
      .catch((error: unknown) => debugLog(`${what}: ${error instanceof Error ? error.message : 'unreadable file'}`));
    return () => {
      alive = false;
    };
  }, [path, what]);
  return src;
}
