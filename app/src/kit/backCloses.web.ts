import { useEffect, useRef } from 'react';

// The browser's Back closes the top window. Each open window stands on a history entry of its own,
// a copy of the screen's entry (same address and navigator id), so the navigator never sees it.
const MARK = 'campusWindow';

type Closer = { close: () => void };
const open: Closer[] = [];
// Entries this module took back itself: the navigator must not hear of them.
let ownPops = 0;

const onTop = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = open.at(-1);
  if (top) {
    event.stopImmediatePropagation();
    open.pop();
    top.close();
    return;
  }
  // Forward onto the entry of a window closed before: nothing to show there, so step off it again.
  if (onTop()) {
    event.stopImmediatePropagation();
    ownPops += 1;
    window.history.back();
  }
}

// Capturing, and added before the navigator's listener, it hears every Back first.
window.addEventListener('popstate', onPopState, { capture: true });

export function useBackCloses(visible: boolean, onClose: () => void): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (!visible) return;
    const closer: Closer = { close: () => closeRef.current() };
    open.push(closer);
    window.history.pushState({ ...(window.history.state as object), [MARK]: true }, '', window.location.href);
    return () => {
      const index = open.indexOf(closer);
      // Closed by Back: its entry is gone already.
      if (index < 0) return;
      open.splice(index, 1);
      // Closed by its own controls: take its entry back, unless the page moved on from it.
      if (onTop()) {
        ownPops += 1;
        window.history.back();
      }
    };
  }, [visible]);
}
