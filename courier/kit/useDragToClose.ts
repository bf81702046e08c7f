/*
 * Lets one pointer drag a panel shut by writing inline styles directly, without redrawing the
 * component. A press records the start and the panel's size; the first clear movement decides once
 * whether the drag belongs to the panel; later moves update an offset painted at most once per
 * frame. The lift or cancel turns the recent samples into a speed and a verdict, and settle()
 * animates to either end. All steps share one mutable state object, and the handlers read current
 * options through a ref.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent, type RefObject } from "react";
import {
  AXIS_DOMINANCE,
  DECISION_PX,
  dragVerdict,
  MAX_SAMPLES,
  PANEL_SETTLE_EASING,
  releaseSpeed,
  SETTLE_GRACE_MS,
  settleMs,
  type DragSample,
  type DragVerdict,
} from "./dragToCloseMath";
import { prefersReducedMotion } from "./reducedMotion";

export interface DragToCloseOptions {
  panel: RefObject<HTMLElement | null>;
  backdrop?: RefObject<HTMLElement | null>;
  enabled: boolean;
  onDraggedShut: () => void;
  /** "x": the panel closes towards the right; "y": downwards. */
  axis?: "x" | "y";
}

/**
 * Meant to be spread on the panel itself: capture and the click guard work on the element that
 * carries them.
 */
export interface DragToCloseHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * A pointerId of -1 means no pointer is followed. startX and startY mark the press, while origin
 * marks where the drag took hold. frame holds the function that cancels the pending paint, not an
 * id.
 */
interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  origin: number;
  decided: boolean;
  dragging: boolean;
  moved: boolean;
  size: number;
  offset: number;
  samples: DragSample[];
  frame: (() => void) | null;
  settleTimer: ReturnType<typeof setTimeout> | null;
  swallowClick: boolean;
}

const FRAME_FALLBACK_MS = 16;

function freshState(): DragState {
  return {
    pointerId: -1,
    startX: 0,
    startY: 0,
    origin: 0,
    decided: false,
    dragging: false,
    moved: false,
    size: 0,
    offset: 0,
    samples: [],
    frame: null,
    settleTimer: null,
    swallowClick: false,
  };
}

/** One paint on the next frame; answers the way to call it off. */
function onNextFrame(paint: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(paint, FRAME_FALLBACK_MS);
  return () => clearTimeout(id);
}

/** A panel the app draws itself follows the finger along one axis, then closes or springs back. */
export function useDragToClose({
  panel,
  backdrop,
  enabled,
  onDraggedShut,
  axis = "x",
}: DragToCloseOptions): DragToCloseHandlers {
  const state = useRef<DragState>(freshState());
  // Rewritten on each render, so handlers created on the first one still see the current callback,
  // axis and enabled flag.
  const latest = useRef({ panel, backdrop, enabled, onDraggedShut, axis });
  latest.current = { panel, backdrop, enabled, onDraggedShut, axis };
  const handlers = useRef<DragToCloseHandlers | null>(null);

  const along = (event: { clientX: number; clientY: number }) =>
    latest.current.axis === "x" ? event.clientX : event.clientY;
  const translate = (amount: string) =>
    latest.current.axis === "x" ? `translate3d(${amount}, 0, 0)` : `translate3d(0, ${amount}, 0)`;

  const cancelFrame = () => {
    state.current.frame?.();
    state.current.frame = null;
  };
  const cancelSettle = () => {
    if (state.current.settleTimer) clearTimeout(state.current.settleTimer);
    state.current.settleTimer = null;
  };

  const paint = () => {
    const s = state.current;
    // Cleared first, so the next move can ask for a new frame.
    s.frame = null;
    const panelElement = latest.current.panel.current;
    if (panelElement) panelElement.style.transform = translate(`${s.offset}px`);
    const backdropElement = latest.current.backdrop?.current;
    // The size check avoids dividing by zero. At 90 px of 300 the opacity is 0.7.
    if (backdropElement && s.size > 0) backdropElement.style.opacity = String(Math.max(0, 1 - s.offset / s.size));
  };

  const settle = (verdict: DragVerdict, speed: number) => {
    const s = state.current;
    // A paint still pending would overwrite the end position with the last finger offset.
    cancelFrame();
    cancelSettle();
    const time = settleMs(verdict, s.offset, s.size, speed, prefersReducedMotion());
    const panelElement = latest.current.panel.current;
    const backdropElement = latest.current.backdrop?.current;
    const closing = verdict === "close";
    if (panelElement) {
      // The transition is set before the transform so that the jump to the end position is
      // animated.
      panelElement.style.transition = time > 0 ? `transform ${time}ms ${PANEL_SETTLE_EASING}` : "none";
      panelElement.style.transform = closing ? translate("100%") : translate("0px");
    }
    if (backdropElement) {
      backdropElement.style.transition = time > 0 ? `opacity ${time}ms linear` : "none";
      backdropElement.style.opacity = closing ? "0" : "1";
    }
    const finish = () => {
      state.current.settleTimer = null;
      if (closing) {
        // The closed inline styles stay until the owner takes the panel away.
        latest.current.onDraggedShut();
        return;
      }
      // After a spring back the inline styles go, handing the elements back to their style sheet.
      for (const element of [latest.current.panel.current, latest.current.backdrop?.current]) {
        element?.style.removeProperty("transform");
        element?.style.removeProperty("transition");
        element?.style.removeProperty("opacity");
      }
    };
    // A time of 0 has no transition to wait for, so finish() runs within the pointer event.
    if (time === 0) finish();
    else s.settleTimer = setTimeout(finish, time + SETTLE_GRACE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const s = state.current;
    // A second finger during a drag is ignored; storing its id would leave the first finger's lift
    // unmatched.
    if (!latest.current.enabled || s.dragging) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const element = latest.current.panel.current;
    s.pointerId = event.pointerId;
    s.startX = event.clientX;
    s.startY = event.clientY;
    s.samples = [{ time: performance.now(), at: along(event) }];
    s.decided = false;
    s.moved = false;
    s.swallowClick = false;
    s.offset = 0;
    // Measured once per press. A missing panel gives 0, which later refuses the drag.
    s.size = element ? (latest.current.axis === "x" ? element.offsetWidth : element.offsetHeight) : 0;
  };

  const takeHold = (event: PointerEvent<HTMLElement>) => {
    const s = state.current;
    s.dragging = true;
    // Offsets count from here rather than from the press, so the panel does not jump by the
    // distance spent deciding.
    s.origin = along(event);
    // A settle from an earlier release may still be running; its finish() would report a close or
    // strip the styles in the middle of this drag.
    cancelSettle();
    const { panel: panelRef, backdrop: backdropRef } = latest.current;
    // With a transition left on, the panel would lag behind the finger.
    if (panelRef.current) panelRef.current.style.transition = "none";
    if (backdropRef?.current) backdropRef.current.style.transition = "none";
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the moves still arrive while the finger is over the panel.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const s = state.current;
    if (s.pointerId === -1 || event.pointerId !== s.pointerId) return;
    if (!s.decided) {
      const dx = event.clientX - s.startX;
      const dy = event.clientY - s.startY;
      // Until one direction reaches the threshold, the movement may still be a tap.
      if (Math.abs(dx) < DECISION_PX && Math.abs(dy) < DECISION_PX) return;
      s.decided = true;
      const forwards = latest.current.axis === "x" ? dx : dy;
      const across = Math.abs(latest.current.axis === "x" ? dy : dx);
      // The drag must go towards closed and clearly outweigh the movement across. A refusal holds
      // until the next press, because the pointer id is dropped.
      if (!(forwards > 0 && forwards > AXIS_DOMINANCE * across && s.size > 0)) {
        // Not ours: the page scrolls or taps as usual.
        s.pointerId = -1;
        return;
      }
      takeHold(event);
    }
    if (!s.dragging) return;
    const at = along(event);
    s.samples.push({ time: performance.now(), at });
    // Only the newest samples stay, so the release speed reflects the end of the gesture.
    if (s.samples.length > MAX_SAMPLES) s.samples.splice(0, s.samples.length - MAX_SAMPLES);
    // Held between 0 and the panel's size: pulling back behind the origin leaves the panel fully
    // open.
    s.offset = Math.min(Math.max(at - s.origin, 0), s.size);
    // Stays set even if the finger returns to the origin, so the click after such a drag is still
    // swallowed.
    if (s.offset > 0) s.moved = true;
    s.frame ??= onNextFrame(paint);
  };

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const s = state.current;
    if (s.pointerId === -1 || event.pointerId !== s.pointerId) return;
    // Cleared before anything else, so a further lift or cancel for the same pointer does nothing.
    s.pointerId = -1;
    if (!s.dragging) return;
    s.dragging = false;
    if (s.moved) s.swallowClick = true;
    try {
      event.currentTarget.releasePointerCapture?.(event.pointerId);
    } catch {
      // Already released.
    }
    const speed = releaseSpeed(s.samples, cancelled);
    settle(dragVerdict(cancelled, speed, s.offset, s.size), speed);
  };

  // Runs in the capture phase, before the click reaches a button inside the panel, and swallows
  // one click per drag.
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!state.current.swallowClick) return;
    state.current.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  useEffect(() => {
    // The state object is changed but never replaced, so this reference is still current at
    // unmount. Cancelling the timer keeps onDraggedShut from being called after the owner is gone.
    const s = state.current;
    return () => {
      s.frame?.();
      s.frame = null;
      if (s.settleTimer) clearTimeout(s.settleTimer);
      s.settleTimer = null;
      s.pointerId = -1;
    };
  }, []);

  // Everything is read through refs, so the first set of handlers serves the hook's life.
  handlers.current ??= {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    onClickCapture,
  };
  return handlers.current;
}
