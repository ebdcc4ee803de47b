import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SizerContext, SizeUtils } from './size_utils';

/**
 * Records the space the app has and builds it. On a phone that is the whole
 * screen; in a desktop browser it is the portrait phone-sized frame.
 */
export function Sizer({ builder }: { builder: () => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [version, setVersion] = useState(0);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const record = () => {
      const { width, height } = element.getBoundingClientRect();
      const orientation = width > height ? 'landscape' : 'portrait';
      if (SizeUtils.recorded && SizeUtils.orientation === orientation) {
        const [w, hgt] = orientation === 'portrait' ? [width, height] : [height, width];
        if (w === SizeUtils.width && hgt === SizeUtils.height) return;
      }
      SizeUtils.setScreenSize(width, height, orientation);
      setVersion((n) => n + 1);
    };
    record();
    const observer = new ResizeObserver(record);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="app-viewport">
      <div className="phone-frame" ref={frame}>
        <SizerContext.Provider value={version}>{version > 0 ? builder() : null}</SizerContext.Provider>
      </div>
    </div>
  );
}
