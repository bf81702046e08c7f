// A sheet that rises from the bottom of the page and rests at snap points:
// fractions of the page height left in view, ascending from 0 (closed) to 1
// (fully open). It is dragged by its header; a drag to 0 closes it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { animate, motion, useMotionValue, type AnimationPlaybackControls } from "motion/react";
import { releaseSpeed, type DragSample } from "./dragToCloseMath";
import { exitTransition, springTransition } from "./motionPresets";
import { useModalFocus } from "./useModalFocus";
import { useReducedMotion } from "./useReducedMotion";

export interface SnapSheetProps {
  isOpen: boolean;
  /**
   * Called on Escape or a backdrop click, and after a drag has settled at 0. The sheet leaves the
   * page only once isOpen turns false.
   */
  onClose: () => void;
  /** Ascending, 0 first and 1 last. */
  snapPoints: readonly number[];
  /**
   * Index into snapPoints, not a fraction. It is read at each opening; changing it while the sheet
   * is open does not move the sheet.
   */
  initialSnap: number;
  /**
   * Reports a settled position other than 0, including the opening one and a return after a
   * cancelled drag.
   */
  onSnap?: (index: number) => void;
  header: ReactNode;
  children: ReactNode;
  /**
   * Also decides whether the sheet is modal. Without a backdrop, the root lets pointer events
   * through to the page around the sheet.
   */
  showBackdrop: boolean;
  rootClassName?: string;
  containerStyle?: CSSProperties;
  backdropStyle?: CSSProperties;
  "data-testid"?: string;
  "aria-label"?: string;
}

/** How far ahead a release is projected when choosing where to settle. */
const PROJECTION_MS = 200;
const SHEET_LAYER_Z = 1300;

export function nearestSnapIndex(snapPoints: readonly number[], visible: number): number {
  let best = 0;
  snapPoints.forEach((point, index) => {
    // The strict comparison gives a tie to the lower index: with points 0, 0.4 and 1, a visible
    // share of 0.2 picks index 0. An empty list also yields 0.
    if (Math.abs(point - visible) < Math.abs((snapPoints[best] ?? 0) - visible)) best = index;
  });
  return best;
}

interface SheetDrag {
  pointerId: number;
  startClientY: number;
  startY: number;
  samples: DragSample[];
}

export function SnapSheet({
  isOpen,
  onClose,
  snapPoints,
  initialSnap,
  onSnap,
  header,
  children,
  showBackdrop,
  rootClassName,
  containerStyle,
  backdropStyle,
  "data-testid": testId,
  "aria-label": ariaLabel,
}: SnapSheetProps) {
  const reduced = useReducedMotion();
  // Outlives isOpen, so the sheet stays rendered while it slides out.
  const [mounted, setMounted] = useState(isOpen);
  // Height of the content as a share of the sheet. At 0.4 the content fills just the part in view,
  // so its lower end is not cut off by the page edge.
  const [bodyFraction, setBodyFraction] = useState(snapPoints[initialSnap] ?? 1);
  const containerRef = useRef<HTMLDivElement>(null);
  const y = useMotionValue(typeof window === "undefined" ? 0 : window.innerHeight);
  const backdropOpacity = useMotionValue(0);
  // Holds the target from the start of a move, so a resize or a cancelled drag knows where the
  // sheet belongs.
  const snapIndex = useRef(initialSnap);
  const move = useRef<{ token: number; controls: AnimationPlaybackControls[] }>({ token: 0, controls: [] });
  const drag = useRef<SheetDrag | null>(null);
  const latest = useRef({ onClose, onSnap, snapPoints, reduced });
  latest.current = { onClose, onSnap, snapPoints, reduced };

  // A sheet with a backdrop is modal: it keeps focus, and Escape closes it as the backdrop does.
  useModalFocus(containerRef, mounted && isOpen && showBackdrop, { onEscape: onClose });

  // The measured height ignores the vertical shift. The window height stands in while the element
  // is absent or measures 0.
  const sheetHeight = () => containerRef.current?.offsetHeight || window.innerHeight;

  /** Moves the sheet and the backdrop; `then` runs only if no newer move came first. */
  const moveTo = (targetY: number, targetOpacity: number, preset: typeof springTransition, then: () => void) => {
    const current = move.current;
    current.controls.forEach((controls) => controls.stop());
    // Each move takes a new number. A callback left from an earlier move finds a different one and
    // does nothing, so an interrupted close cannot unmount a reopened sheet.
    const token = ++current.token;
    if (latest.current.reduced) {
      y.jump(targetY);
      backdropOpacity.jump(targetOpacity);
      current.controls = [];
      then();
      return;
    }
    const sheet = animate(y, targetY, preset);
    current.controls = [sheet, animate(backdropOpacity, targetOpacity, preset)];
    void sheet.then(() => {
      if (move.current.token === token) then();
    });
  };

  const snapTo = (index: number) => {
    const { snapPoints: points } = latest.current;
    const value = points[index] ?? 1;
    snapIndex.current = index;
    // Grow the body before rising, shrink it after settling lower.
    setBodyFraction((shown) => Math.max(shown, value));
    // Turns the visible share into a downward shift: 0.4 of an 800px sheet gives 480px. The
    // backdrop fades out only on the way to index 0.
    moveTo((1 - value) * sheetHeight(), index === 0 ? 0 : 1, springTransition, () => {
      setBodyFraction(value);
      if (index === 0) latest.current.onClose();
      else latest.current.onSnap?.(index);
    });
  };

  useEffect(() => {
    if (isOpen) setMounted(true);
    else if (mounted) moveTo(sheetHeight(), 0, exitTransition, () => setMounted(false));
    // Opening and closing follow isOpen alone.
  }, [isOpen]);

  useLayoutEffect(() => {
    if (!mounted || !isOpen) return;
    // Placed below the page before the first paint, so the sheet does not flash open. Reopening
    // during the exit also restarts from here.
    y.jump(sheetHeight());
    snapTo(initialSnap);
    // The opening position is taken once per opening.
  }, [mounted, isOpen]);

  useEffect(() => {
    if (!mounted) return;
    const onResize = () => {
      if (drag.current) return;
      const value = latest.current.snapPoints[snapIndex.current] ?? 1;
      // The shift is in pixels and goes stale when the height changes: at 0.4, going from 800px to
      // 600px moves it from 480 to 360. A running drag is left alone.
      y.jump((1 - value) * sheetHeight());
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [mounted]);

  useEffect(() => () => move.current.controls.forEach((controls) => controls.stop()), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer drags at a time, and a mouse only with its main button.
    if (drag.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    move.current.controls.forEach((controls) => controls.stop());
    // Makes the callback of the stopped move void; otherwise catching a closing sheet could still
    // call onClose.
    move.current.token++;
    drag.current = {
      pointerId: event.pointerId,
      startClientY: event.clientY,
      startY: y.get(),
      samples: [{ time: performance.now(), at: event.clientY }],
    };
    // The sheet may be pulled up to any height, so the content is laid out in full until it
    // settles.
    setBodyFraction(1);
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Moves still arrive over the header.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.samples.push({ time: performance.now(), at: event.clientY });
    // Keeps the latest 24 samples, so a long drag does not grow the list without end.
    if (current.samples.length > 24) current.samples.shift();
    y.set(Math.min(Math.max(current.startY + event.clientY - current.startClientY, 0), sheetHeight()));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (cancelled) {
      snapTo(snapIndex.current);
      return;
    }
    const height = sheetHeight();
    // A flick counts as well as the position. At 480 of 800px with a speed of 1, the projection is
    // 680, leaving 0.15 in view; among 0, 0.4 and 1 that closes the sheet, while a still release
    // stays at 0.4.
    const projected = y.get() + releaseSpeed(current.samples, false) * PROJECTION_MS;
    snapTo(nearestSnapIndex(latest.current.snapPoints, 1 - projected / height));
  };

  if (!mounted || typeof document === "undefined") return null;
  return createPortal(
    <div
      className={rootClassName}
      style={{ position: "fixed", inset: 0, zIndex: SHEET_LAYER_Z, pointerEvents: "none" }}
    >
      {showBackdrop ? (
        <motion.div
          data-part="sheet-backdrop"
          onClick={onClose}
          style={{ position: "absolute", inset: 0, pointerEvents: "auto", opacity: backdropOpacity, ...backdropStyle }}
        />
      ) : null}
      <motion.div
        ref={containerRef}
        role="dialog"
        aria-modal={showBackdrop || undefined}
        aria-label={ariaLabel}
        tabIndex={-1}
        data-testid={testId}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: "calc(100% - env(safe-area-inset-top, 0px))",
          pointerEvents: "auto",
          outline: "none",
          y,
          ...containerStyle,
        }}
      >
        <div style={{ height: `${bodyFraction * 100}%`, display: "flex", flexDirection: "column" }}>
          <div
            data-part="sheet-header"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(event) => onPointerEnd(event, false)}
            onPointerCancel={(event) => onPointerEnd(event, true)}
            style={{ flexShrink: 0, touchAction: "none", cursor: "grab" }}
          >
            {header}
          </div>
          {children}
        </div>
      </motion.div>
    </div>,
    document.body,
  );
}
