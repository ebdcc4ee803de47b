import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isDeskWidth, SizerContext, SizeUtils } from './size_utils';

/**
 * Records the space the app has and builds it. On a phone that is the whole
 * screen; in a desktop browser under 900 px wide it is the portrait
 * phone-sized frame; wider, it is the whole window, laid out as a desk
 * (`desk-layout` on the viewport).
 */
export function Sizer({ builder }: { builder: () => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [version, setVersion] = useState(0);
  const [desk, setDesk] = useState(false);
  const measured = useRef({ width: -1, height: -1 });

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const record = () => {
      const { width, height } = element.getBoundingClientRect();
      if (measured.current.width === width && measured.current.height === height) return;
      measured.current = { width, height };
      if (isDeskWidth(width)) SizeUtils.setDeskSize(height);
      else SizeUtils.setScreenSize(width, height, width > height ? 'landscape' : 'portrait');
      setDesk(isDeskWidth(width));
      setVersion((n) => n + 1);
    };
    record();
    const observer = new ResizeObserver(record);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={`app-viewport${desk ? ' desk-layout' : ''}`} data-layout={desk ? 'desk' : 'phone'}>
      <div className="phone-frame" ref={frame}>
        <SizerContext.Provider value={version}>{version > 0 ? builder() : null}</SizerContext.Provider>
      </div>
    </div>
  );
}
