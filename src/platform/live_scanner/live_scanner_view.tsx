// A live scanner filling its parent; reports codes as they come into view.

import { useEffect, useRef } from 'react';
import { platform } from '..';
import type { LiveScannerOptions } from './live_scanner';

export interface LiveScannerViewProps {
  onCodes: LiveScannerOptions['onCodes'];
  onError?: LiveScannerOptions['onError'];
  cameraIndex?: number;
  className?: string;
  style?: React.CSSProperties;
}

export function LiveScannerView({ onCodes, onError, cameraIndex = -1, className, style }: LiveScannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The running session calls its handlers through this ref, which each render refills with the
  // newest props. A parent may therefore pass new inline functions every time without the camera
  // being restarted, and codes still reach the latest ones.
  const handlers = useRef({ onCodes, onError });
  handlers.current = { onCodes, onError };

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const session = platform.liveScanner.start(element, {
      cameraIndex,
      onCodes: (codes) => handlers.current.onCodes(codes),
      onError: (error) => handlers.current.onError?.(error),
    });
    // Runs on unmount and before the effect runs again for another `cameraIndex`, so the old
    // session is told to stop before the next one starts.
    return () => session.stop();
  }, [cameraIndex]);

  return (
    <div
      ref={host}
      className={className}
      data-testid="live-scanner"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000', ...style }}
    />
  );
}
