// A scrolling list of rows of one fixed height that draws only the rows in
// view (and a few either side), however many there are. It tells its owner
// which rows are drawn, so that the owner can read them in time.

import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

export interface WindowedListHandle {
  scrollToTop(): void;
}

export interface WindowedListProps {
  count: number;
  /** Height of each row in pixels, spacing included. */
  rowHeight: number;
  /** The row at `index`; called only for rows drawn. */
  renderRow: (index: number) => ReactNode;
  /** A stable key for the row at `index`. */
  rowKey: (index: number) => string | number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  onRange?: (first: number, last: number) => void;
  className?: string;
  testId?: string;
  handle?: Ref<WindowedListHandle>;
}

/** Height assumed before the list is laid out (a phone's screen). */
const FIRST_VIEW_HEIGHT = 800;

export function WindowedList({ count, rowHeight, renderRow, rowKey, overscan = 3, onRange, className, testId, handle }: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: FIRST_VIEW_HEIGHT });

  const measure = () => {
    const element = box.current;
    if (element) setView({ top: element.scrollTop, height: element.clientHeight || FIRST_VIEW_HEIGHT });
  };

  useLayoutEffect(() => {
    measure();
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useImperativeHandle(handle, () => ({
    scrollToTop: () => {
      if (box.current) box.current.scrollTop = 0;
      measure();
    },
  }));

  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const last = Math.min(count - 1, Math.ceil((view.top + view.height) / rowHeight) + overscan);

  useEffect(() => {
    if (last >= first) onRange?.(first, last);
  }, [first, last, onRange]);

  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    rows.push(
      <div key={rowKey(index)} style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={box} className={className} data-testid={testId} onScroll={measure} style={{ overflowY: 'auto', position: 'relative' }}>
      <div style={{ position: 'relative', height: count * rowHeight }}>{rows}</div>
    </div>
  );
}
