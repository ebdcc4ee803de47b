// A reducer whose latest state the screen's handlers can read at once: a
// burst of codes handled in one go sees each action of the code before it,
// not the state of the last draw.

import { useCallback, useRef, useState } from 'react';

export function useSyncedReducer<S, A>(reducer: (state: S, action: A) => S, initial: S | (() => S)): [S, (action: A) => void, () => S] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    [reducer],
  );
  const read = useCallback(() => latest.current, []);
  return [state, dispatch, read];
}
