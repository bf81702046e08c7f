// The drawer's life: asked open, mounted, entered. It is mounted in its
// closed position and takes its open one two frames later, so the slide-in
// runs; on closing it stays mounted until its slide-out ends (or that time
// and a grace have passed), and a drag that shuts it takes it away at once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { longestTransitionMs } from "../../kit/longestTransitionMs";

/** Where animation frames are missing, the wait that stands in for one. */
export const FRAME_FALLBACK_MS = 16;
/** How long past the slide-out's declared time the drawer may stay before it is taken away anyway. */
export const CLOSE_GRACE_MS = 150;

export interface NavMenuDrawerState {
  /** The courier asked for the drawer. */
  requestedOpen: boolean;
  /** The drawer exists in the page; still true while it slides out. */
  mounted: boolean;
  /** The drawer has been drawn closed once and now holds its open position. */
  entered: boolean;
  panel: RefObject<HTMLDivElement | null>;
  open(): void;
  /** Slides the drawer out, then takes it away. */
  close(): void;
  /** Takes the drawer away at once (after a drag shut it). */
  shutNow(): void;
}

function afterTwoFrames(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, FRAME_FALLBACK_MS);
    return () => clearTimeout(timer);
  }
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(id);
}

export function useNavMenuDrawer(): NavMenuDrawerState {
  const [requestedOpen, setRequestedOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [entered, setEntered] = useState(false);
  const panel = useRef<HTMLDivElement | null>(null);

  const open = useCallback(() => {
    setRequestedOpen(true);
    setMounted(true);
  }, []);
  const close = useCallback(() => {
    setRequestedOpen(false);
    setEntered(false);
  }, []);
  const shutNow = useCallback(() => {
    setRequestedOpen(false);
    setEntered(false);
    setMounted(false);
  }, []);

  useEffect(() => {
    if (!mounted || !requestedOpen || entered) return undefined;
    return afterTwoFrames(() => setEntered(true));
  }, [mounted, requestedOpen, entered]);

  // Read after the closed position is drawn, so the slide-out's own time is the one found.
  useLayoutEffect(() => {
    if (!mounted || requestedOpen) return undefined;
    const element = panel.current;
    const wait = longestTransitionMs(element);
    if (wait <= 0) {
      setMounted(false);
      return undefined;
    }
    const unmount = () => setMounted(false);
    const onTransitionEnd = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === "transform") unmount();
    };
    element?.addEventListener("transitionend", onTransitionEnd);
    const timer = setTimeout(unmount, wait + CLOSE_GRACE_MS);
    return () => {
      element?.removeEventListener("transitionend", onTransitionEnd);
      clearTimeout(timer);
    };
  }, [mounted, requestedOpen]);

  return { requestedOpen, mounted, entered, panel, open, close, shutNow };
}
