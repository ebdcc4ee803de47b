// One piece of work at a time for an action that posts to the console: a
// call made while one runs (a second tap) is dropped, so the action stays
// busy until its answer has been dealt with.

import { useRef } from 'react';

export function useOneAtATime(): (work: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };
}
