/*
 * Lets a count be changed by clicking, holding or typing, while the caller keeps the number.
 * Clicks and hold repeats go through stepBy, which clamps and reports only a real change; typed
 * text waits in draft until commit reports it. The caller must pass the reported number back as
 * value, or the display and the next step stay at the old one. A ref refreshed on each render
 * gives repeats the current value and limits.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import { focusIsLost } from "./focusFallback";
import { colorTokens } from "./colorTokens";
import { UI_CONTROL_CLASS } from "./courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens, textStyle } from "./tokens";
import { clampCount, resolveTypedCount } from "./typedCount";
import { useHoldRepeat } from "./useHoldRepeat";

export interface HouseStepperProps {
  /**
   * Shown as given; the limits are applied to steps and typed text, not to this value.
   */
  value: number;
  /**
   * Steps call this only when the count changes, but committing typed text calls it even if the
   * result equals the current value.
   */
  onChange: (value: number) => void;
  label?: string;
  /**
   * Drawn for any string, even an empty one, whereas an empty label is hidden.
   */
  hint?: string;
  min?: number;
  max?: number;
  disabled?: boolean;
  "data-testid"?: string;
}

/**
 * Drawn as an inset shadow, so the outline takes no room in the layout.
 */
const outline = `inset 0 0 0 2px ${colorTokens.hairlineStrong}`;

const stepButtonStyle: CSSProperties = {
  flexShrink: 0,
  width: sizeTokens.controlLarge,
  height: sizeTokens.controlLarge,
  border: "none",
  borderRadius: radiusTokens.md,
  background: colorTokens.surfaceRaised,
  boxShadow: outline,
  color: colorTokens.text,
  fontFamily: fontTokens.display,
  fontSize: 30,
  fontWeight: 700,
  lineHeight: 1,
  cursor: "pointer",
};

const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: sizeTokens.controlLarge,
  border: "none",
  borderRadius: radiusTokens.md,
  background: colorTokens.surface,
  boxShadow: outline,
  color: colorTokens.text,
  fontFamily: fontTokens.display,
  fontSize: 34,
  fontWeight: 700,
  fontVariantNumeric: "tabular-nums",
  textAlign: "center",
  padding: 0,
};

/** "Houses done": minus, the count, plus; hold to repeat, tap the count to type it. */
export function HouseStepper({
  value,
  onChange,
  label = "Houses done",
  hint,
  min = 0,
  max = 999,
  disabled = false,
  "data-testid": testId = "house-stepper",
}: HouseStepperProps) {
  const [typing, setTyping] = useState(false);
  // The raw text of the field, kept as typed until commit, so it may be empty or not a number
  // while editing.
  const [draft, setDraft] = useState("");
  const latest = useRef({ value, onChange, min, max });
  // Written during render, so a repeat that fires afterwards reads the new props and not those of
  // the render in which the hold began.
  latest.current = { value, onChange, min, max };

  // Repeats step from the latest value the stepper was given.
  const stepBy = (delta: number): boolean => {
    const { value: current, onChange: change, min: low, max: high } = latest.current;
    const next = clampCount(current + delta, low, high);
    // At 999 with a max of 999, 1000 is clamped back to 999, so nothing is reported and false is
    // returned.
    if (next === current) return false;
    change(next);
    return true;
  };
  const minusHold = useHoldRepeat(() => stepBy(-1));
  const plusHold = useHoldRepeat(() => stepBy(1));

  // The comparisons also cover a value already outside the limits. With 0 to 999, minus is off at
  // 0 and below, and plus at 999 and above.
  const minusDisabled = disabled || value <= min;
  const plusDisabled = disabled || value >= max;

  const openTyping = () => {
    // The count button carries only aria-disabled and can still be clicked, so this check is what
    // keeps the field closed.
    if (disabled) return;
    // Filled afresh on each opening, so text from an earlier edit does not come back.
    setDraft(String(value));
    setTyping(true);
  };
  const commit = () => {
    // Enter and blur both end here. The current value goes in with the draft as a fallback: with a
    // value of 7, an empty draft gives 7.
    onChange(resolveTypedCount(draft, value, min, max));
    setTyping(false);
  };
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps Enter from submitting a form the stepper may sit in.
    event.preventDefault();
    commit();
  };

  // A step button disabled under focus (the count reached its end) drops focus to the page, and React hears
  // no blur while it commits: focus goes to the count instead, so a keyboard user stays on the stepper.
  const countButton = useRef<HTMLButtonElement>(null);
  // A normal blur clears this, so a button that is still remembered here and disabled marks the
  // case of lost focus.
  const focusedStep = useRef<HTMLButtonElement | null>(null);
  // A layout effect moves the focus before the browser paints. With max 2, stepping from 1 to 2 by
  // keyboard disables plus, and the count takes the focus.
  useLayoutEffect(() => {
    const step = focusedStep.current;
    // Focus moves only if the remembered button is disabled and focus is still on it or lost; if
    // something else has been focused meanwhile, it stays there.
    if (!step?.disabled || (document.activeElement !== step && !focusIsLost())) return;
    focusedStep.current = null;
    // While the text field is open there is no count button, and the optional call does nothing.
    countButton.current?.focus({ preventScroll: true });
  }, [minusDisabled, plusDisabled]);

  const stepButton = (sign: "−" | "+", delta: number, off: boolean, hold: ReturnType<typeof useHoldRepeat>) => (
    <button
      type="button"
      className={UI_CONTROL_CLASS}
      data-testid={`${testId}-${delta < 0 ? "minus" : "plus"}`}
      aria-label={delta < 0 ? "One less house" : "One more house"}
      disabled={off}
      onClick={() => stepBy(delta)}
      onFocus={(event) => (focusedStep.current = event.currentTarget)}
      onBlur={() => (focusedStep.current = null)}
      onPointerDown={off ? undefined : hold.start}
      onPointerUp={hold.stop}
      onPointerLeave={hold.stop}
      onPointerCancel={hold.stop}
      style={{ ...stepButtonStyle, opacity: off ? 0.4 : 1, cursor: off ? "not-allowed" : "pointer" }}
    >
      {sign}
    </button>
  );

  return (
    <div data-testid={testId} data-value={value}>
      {label !== "" ? (
        <div style={{ ...textStyle("labelLoudLarge"), color: colorTokens.textSecondary, marginBottom: 8 }}>{label}</div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        {stepButton("−", -1, minusDisabled, minusHold)}
        {typing ? (
          <input
            data-testid={`${testId}-input`}
            aria-label="Houses done"
            type="text"
            inputMode="numeric"
            autoFocus
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onFieldKey}
            onBlur={commit}
            onFocus={(event) => event.currentTarget.select()}
            style={{ ...valueStyle, outline: "none" }}
          />
        ) : (
          <button
            ref={countButton}
            type="button"
            className={UI_CONTROL_CLASS}
            data-testid={`${testId}-value`}
            aria-label={`Houses done: ${value}. Tap to type a different number.`}
            aria-disabled={disabled || undefined}
            onClick={openTyping}
            style={{ ...valueStyle, cursor: disabled ? "default" : "text" }}
          >
            {value}
          </button>
        )}
        {stepButton("+", 1, plusDisabled, plusHold)}
      </div>
      {hint !== undefined ? (
        <div
          data-testid={`${testId}-hint`}
          style={{ ...textStyle("caption"), fontSize: 13, color: colorTokens.textSecondary, marginTop: 8 }}
        >
          {hint}
        </div>
      ) : null}
    </div>
  );
}
