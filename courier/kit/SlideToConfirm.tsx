/*
 * Draws a track whose thumb must be dragged almost to the right end before onComplete runs. A
 * press becomes a drag after a few pixels; the gate is asked at its start, at the arming point and
 * at release, and the drag then completes or springs back. Keys that reach the arming point, and
 * clicks made without a pointer, take a shorter path that asks the gate once and completes at
 * once. Refs hold what handlers must read between renders, while matching state drives colours and
 * ARIA values. Completion is final for a mounted instance, since completedRef is never set back to
 * false.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from "react";
import { animate, motion, useMotionValue, useTransform, type AnimationPlaybackControls } from "motion/react";
import { colorTokens } from "./colorTokens";
import { UI_CONTROL_CLASS } from "./courierStyleSheet";
import { CheckIcon, DoubleChevronIcon } from "./KitIcons";
import { standardTransition } from "./motionPresets";
import { fontTokens, radiusTokens, sizeTokens } from "./tokens";
import { useReducedMotion } from "./useReducedMotion";
import { vibrate } from "./vibrate";

export interface GateResult {
  ok: boolean;
  /**
   * Appears in an alert under the track. When it is missing or empty, a refusal still vibrates and
   * shakes but shows no text.
   */
  reason?: string;
}

export interface SlideToConfirmProps {
  label: string;
  onComplete: () => void;
  /**
   * Called at drag start, on each arming and at release, so one drag can call it three times or
   * more. Without a gate every attempt is allowed.
   */
  gate?: () => GateResult;
  width?: CSSProperties["width"];
  disabled?: boolean;
  tapHint?: string;
  "data-testid"?: string;
}

export const DEFAULT_TAP_HINT = "Slide the red button to the right.";
/**
 * Share of the travel at which the control arms: with 300px of travel, from 270px on. Keys use the
 * same limit as 90 percent, and the armed aria-valuenow is a literal 90 that has to change along
 * with it.
 */
export const ARM_PROGRESS = 0.9;
const THUMB_INSET = 4;
const THUMB_SIZE = sizeTokens.slideTrack - 2 * THUMB_INSET;
const LABEL_START = THUMB_SIZE + 12;
/** Movement that turns a press on the thumb into a drag. */
const DRAG_START_PX = 3;
const ARM_BUZZ_MS = 15;
const REFUSAL_BUZZ_MS = 10;
const COMPLETE_BUZZ = [12, 40, 12];
/**
 * Begins and ends at 0, so the track comes to rest where it was.
 */
const SHAKE_OFFSETS = [0, -6, 6, -4, 4, 0];
const SHAKE_MS = 280;
/** A click this soon after a pointer went down or up on the control is that pointer's own click. */
const POINTER_CLICK_MS = 600;
/** Slider steps, in percent, for the arrow keys and for PageUp / PageDown. */
const ARROW_STEP = 10;
const PAGE_STEP = 30;
/** Where each key takes the value from the current one; keys not listed leave the slider alone. */
const KEY_STEPS: Record<string, (value: number) => number> = {
  ArrowRight: (value) => value + ARROW_STEP,
  ArrowUp: (value) => value + ARROW_STEP,
  ArrowLeft: (value) => value - ARROW_STEP,
  ArrowDown: (value) => value - ARROW_STEP,
  // From 0, three PageUp presses give 30, 60 and 90, and the third one confirms.
  PageUp: (value) => value + PAGE_STEP,
  PageDown: (value) => value - PAGE_STEP,
  Home: () => 0,
  // Lies past the arming point, so End confirms at once instead of just moving the thumb.
  End: () => 100,
};

/** How far the thumb can travel in a track of this inner width. */
export function slideTravel(trackInnerWidth: number): number {
  // With a slideTrack of 60 the thumb is 52, so a 360px track leaves 360 - 52 - 8 = 300px. A track
  // narrower than that, or one not measured yet, gives 0 rather than a negative travel.
  return Math.max(0, trackInnerWidth - THUMB_SIZE - 2 * THUMB_INSET);
}

interface Press {
  pointerId: number;
  startX: number;
  startOffset: number;
  dragging: boolean;
  /** A refusal at the arming point sent the thumb home; the rest of this drag is ignored. */
  refused: boolean;
}

const allowed: GateResult = { ok: true };

/** A control for actions that must not happen by accident: slide the thumb to the end. */
export function SlideToConfirm({
  label,
  onComplete,
  gate,
  width = "100%",
  disabled = false,
  tapHint = DEFAULT_TAP_HINT,
  "data-testid": testId,
}: SlideToConfirmProps) {
  const reduced = useReducedMotion();
  const [armed, setArmed] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [shaking, setShaking] = useState(false);
  /** The value the slider's keys have moved it to, in percent. */
  const [keyValue, setKeyValue] = useState(0);

  const trackRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  /** When a pointer last went down or up on the control: the click that follows is a tap or a drag's end. */
  const lastPointerAt = useRef(Number.NEGATIVE_INFINITY);
  // Twin of the armed state that changes at once; several moves can arrive before a render, and
  // the arming step must not run for each of them.
  const armedRef = useRef(false);
  const completedRef = useRef(false);
  const thumbAnimation = useRef<AnimationPlaybackControls | null>(null);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on every render, so code reading through it uses the newest gate, callback and flags
  // even if they changed after a drag began.
  const latest = useRef({ gate, onComplete, reduced, disabled });
  latest.current = { gate, onComplete, reduced, disabled };

  const thumbX = useMotionValue(0);
  const trackX = useMotionValue(0);
  // Derived from the thumb's motion value, so the fill follows the drag without a React render.
  // Its right edge stays hidden under the thumb, THUMB_INSET short of the thumb's own edge.
  const fillWidth = useTransform(thumbX, (offset) => offset + THUMB_SIZE);

  useEffect(
    () => () => {
      // Runs on unmount only, so neither the thumb animation nor the shake timer outlives the
      // control.
      thumbAnimation.current?.stop();
      if (shakeTimer.current) clearTimeout(shakeTimer.current);
    },
    [],
  );

  const checkGate = (): GateResult => latest.current.gate?.() ?? allowed;
  const travel = () => slideTravel(trackRef.current?.clientWidth ?? 0);

  // The ref and the state must change together: handlers decide by the ref, the picture follows
  // the state.
  const setArmedBoth = (on: boolean) => {
    armedRef.current = on;
    setArmed(on);
  };

  const moveThumb = (target: number) => {
    // Ends the earlier animation first, so two of them never pull the thumb to different targets.
    // With reduced motion the thumb lands on the target directly.
    thumbAnimation.current?.stop();
    if (latest.current.reduced) thumbX.jump(target);
    else thumbAnimation.current = animate(thumbX, target, standardTransition);
  };

  const springBack = () => {
    moveThumb(0);
    setArmedBoth(false);
  };

  const refuse = (result: GateResult) => {
    // An empty string still counts as a refusal here, but showRefusal filters it out below.
    setRefusal(result.reason ?? "");
    if (!latest.current.reduced) {
      animate(trackX, SHAKE_OFFSETS, { duration: SHAKE_MS / 1000 });
      setShaking(true);
      // A second refusal during a shake restarts the timer, so the flag lasts the full SHAKE_MS
      // from the latest one.
      if (shakeTimer.current) clearTimeout(shakeTimer.current);
      shakeTimer.current = setTimeout(() => setShaking(false), SHAKE_MS);
    }
    vibrate(REFUSAL_BUZZ_MS);
  };

  const complete = () => {
    // Set before onComplete is called, so any further pointer, key or click event is ignored even
    // before the next render.
    completedRef.current = true;
    setCompleted(true);
    setArmedBoth(false);
    vibrate(COMPLETE_BUZZ);
    latest.current.onComplete();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (latest.current.disabled || completedRef.current) return;
    // The thumb may be caught while it springs back. Stopping it first keeps startOffset true:
    // caught at 40px and moved by 25px, it goes to 65px instead of jumping.
    thumbAnimation.current?.stop();
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: thumbX.get(),
      dragging: false,
      refused: false,
    };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Capture is a nicety; moves still arrive over the thumb.
    }
  };

  const startDrag = (current: Press) => {
    current.dragging = true;
    setHint(null);
    // A refusal here only warns early: the drag goes on, and the gate is asked again at the arming
    // point.
    const result = checkGate();
    if (result.ok) setRefusal(null);
    else refuse(result);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Only the pointer that made the press counts. After a refusal the thumb is springing home,
    // and a further move would drag it back under the finger.
    if (!current || current.pointerId !== event.pointerId || current.refused || completedRef.current) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      startDrag(current);
    }
    const span = travel();
    // The clamp keeps the thumb inside the track however far the pointer goes past either end.
    const offset = Math.min(Math.max(current.startOffset + dx, 0), span);
    thumbX.set(offset);
    // Without travel there is no progress to compute, and the division below would give NaN.
    if (span <= 0) return;
    const progress = offset / span;
    if (progress >= ARM_PROGRESS && !armedRef.current) {
      // The answer may have changed since the drag began, so it is asked again before the control
      // shows itself as armed.
      const result = checkGate();
      if (!result.ok) {
        refuse(result);
        current.refused = true;
        springBack();
        return;
      }
      setArmedBoth(true);
      setRefusal(null);
      vibrate(ARM_BUZZ_MS);
    } else if (progress < ARM_PROGRESS && armedRef.current) {
      // Sliding back below the limit disarms, which lets the user change their mind before letting
      // go.
      setArmedBoth(false);
    }
  };

  const endDrag = (current: Press) => {
    if (completedRef.current) return;
    const span = travel();
    const progress = span > 0 ? thumbX.get() / span : 0;
    if (!current.refused && progress >= ARM_PROGRESS) {
      // Release is the moment that counts, so an approval given at arming is not relied on.
      const result = checkGate();
      if (result.ok) {
        // Carries the thumb over the rest of the way, for example from 275px to 300px.
        moveThumb(span);
        complete();
        return;
      }
      refuse(result);
    }
    springBack();
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.dragging) endDrag(current);
    else if (!cancelled && !latest.current.disabled && !completedRef.current) setHint(tapHint);
  };

  /** Confirms without a drag (Enter, Space, an assistive activation, keys past the arming point). */
  const confirmAtOnce = () => {
    // There is no drag to spring back from, so a refusal resets both the key value and the thumb
    // to the start.
    const result = checkGate();
    if (!result.ok) {
      refuse(result);
      setKeyValue(0);
      moveThumb(0);
      return;
    }
    setHint(null);
    setRefusal(null);
    setKeyValue(100);
    moveThumb(travel());
    complete();
  };

  const stepByKey = (step: (value: number) => number) => {
    // Starts from the last key value and stays within 0 to 100: ArrowLeft at 0 gives -10, which
    // becomes 0.
    const next = Math.min(Math.max(step(keyValue), 0), 100);
    if (next >= ARM_PROGRESS * 100) {
      confirmAtOnce();
      return;
    }
    setKeyValue(next);
    moveThumb((travel() * next) / 100);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    // Other keys, Tab among them, pass through untouched. For the handled ones preventDefault
    // below stops the page from scrolling.
    if (event.key !== "Enter" && event.key !== " " && !step) return;
    if (disabled || completedRef.current) return;
    event.preventDefault();
    if (step) stepByKey(step);
    else confirmAtOnce();
  };

  const notePointer = () => {
    lastPointerAt.current = performance.now();
  };

  // Switch Access, TalkBack and VoiceOver activate a control with a click and no pointer on it.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A tap or the end of a drag also fires a click, which would otherwise confirm without a
    // slide. The starting value of negative infinity lets through a click that no pointer came
    // before.
    if (performance.now() - lastPointerAt.current < POINTER_CLICK_MS) return;
    if (disabled || completedRef.current) return;
    event.preventDefault();
    confirmAtOnce();
  };

  const showRefusal = refusal !== null && refusal !== "";
  const fill = completed ? colorTokens.greenFill : armed ? colorTokens.redTintStrong : colorTokens.surfaceRaised;

  return (
    <div style={{ width }} data-testid={testId}>
      <motion.div
        ref={trackRef}
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={completed ? 100 : armed ? 90 : keyValue}
        aria-valuetext={completed ? "Completed" : showRefusal ? refusal : label}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? undefined : 0}
        className={UI_CONTROL_CLASS}
        data-armed={armed}
        data-completed={completed}
        data-shaking={shaking}
        onKeyDown={onKeyDown}
        onClick={onClick}
        onPointerDownCapture={notePointer}
        onPointerUpCapture={notePointer}
        style={{
          x: trackX,
          position: "relative",
          height: sizeTokens.slideTrack,
          borderRadius: radiusTokens.full,
          background: colorTokens.surfaceRaised,
          boxShadow: armed ? `0 6px 20px ${colorTokens.redGlow}` : "none",
          opacity: disabled ? 0.6 : 1,
          overflow: "hidden",
        }}
      >
        <motion.div
          data-part="fill"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: fillWidth,
            borderRadius: radiusTokens.full,
            background: fill,
          }}
        />
        <span
          style={{
            position: "absolute",
            left: LABEL_START,
            right: 12,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontFamily: fontTokens.body,
            fontSize: 16,
            fontWeight: 600,
            color: completed ? colorTokens.onAccent : colorTokens.text,
          }}
        >
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {completed ? "Done" : label}
          </span>
        </span>
        <motion.div
          data-part="thumb"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => release(event, false)}
          onPointerCancel={(event) => release(event, true)}
          style={{
            x: thumbX,
            position: "absolute",
            top: THUMB_INSET,
            left: THUMB_INSET,
            width: THUMB_SIZE,
            height: THUMB_SIZE,
            borderRadius: "50%",
            background: colorTokens.redFillGrad,
            color: colorTokens.onAccent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            touchAction: "none",
            cursor: disabled || completed ? "default" : "grab",
          }}
        >
          {completed ? <CheckIcon size={26} /> : <DoubleChevronIcon size={26} />}
        </motion.div>
        {/* The outline lies over the fill so it stays whole along the left end. */}
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            boxShadow: `inset 0 0 0 2px ${colorTokens.hairlineStrong}`,
            pointerEvents: "none",
          }}
        />
      </motion.div>
      {hint !== null && !showRefusal ? (
        <div
          role="status"
          style={{
            marginTop: 8,
            fontFamily: fontTokens.body,
            fontSize: 15,
            fontWeight: 600,
            color: colorTokens.textSecondary,
            textAlign: "center",
          }}
        >
          {hint}
        </div>
      ) : null}
      {showRefusal ? (
        <div
          role="alert"
          style={{
            marginTop: 8,
            fontFamily: fontTokens.body,
            fontSize: 14,
            fontWeight: 600,
            color: colorTokens.amber,
            textAlign: "center",
          }}
        >
          {refusal}
        </div>
      ) : null}
    </div>
  );
}
