// The bar pinned under the street card, within the thumb's reach: door photos,
// the break and end-shift menu and Complete street; only Resume work while
// the shift is paused. Its height goes to the page root so the screen can
// keep its content clear of it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { EndShiftDialog } from "../../shift/end-shift/EndShiftDialog";
import {
  colorTokens,
  ConfirmDialog,
  CourierButton,
  nameWithVisibleText,
  radiusTokens,
  spacingTokens,
  textStyle,
} from "../../kit/index";
import type { BreakType } from "../../shift/session/sessionTypes";
import { BreakEndMenu, type BreakEndChoice } from "./ThumbActionBarMenu";
import { LOOKS_FINISHED_HINT } from "./streetCard";

/** Custom property on the document root holding the bar's height. */
export const THUMB_BAR_HEIGHT_PROPERTY = "--thumb-bar-h";
export const THUMB_BAR_MAX_WIDTH = 480;

export interface ThumbActionBarProps {
  isPaused: boolean;
  /** The door-photo row; the Break / End button takes the whole row without it. */
  photoControls?: ReactNode;
  /** The geofence says the target looks finished: the hint shows and the button is ringed. */
  looksFinished: boolean;
  completeDisabled: boolean;
  /** Why Complete street is disabled; null says nothing. */
  completeReason: string | null;
  onCompleteStreet(): void;
  onResume(): void;
  onTakeBreak(type: BreakType): void;
  onEndShift(): void;
  sessionPhotoCount: number;
  streetsCompleted: number;
}

const barStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  margin: "0 auto",
  maxWidth: THUMB_BAR_MAX_WIDTH,
  boxSizing: "border-box",
  padding: `12px ${spacingTokens.gutter}px calc(12px + env(safe-area-inset-bottom, 0px))`,
  display: "flex",
  flexDirection: "column",
  gap: 10,
  background: colorTokens.surface,
  borderTop: `1px solid ${colorTokens.hairline}`,
  borderTopLeftRadius: radiusTokens.lg,
  borderTopRightRadius: radiusTokens.lg,
  zIndex: 20,
};

const BREAK_CONFIRMS: Record<Exclude<BreakEndChoice, "end">, { type: BreakType; title: string; confirm: string }> = {
  break: { type: "short", title: "Start a break?", confirm: "Start break" },
  lunch: { type: "lunch", title: "Go to lunch?", confirm: "Start lunch" },
};
const BREAK_MESSAGE = "The timer pauses until you tap Resume.";
const BREAK_END_TEXT = "Break / End";

/** Writes the bar's height onto the page root while the bar is shown. */
function useBarHeightProperty(paused: boolean) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    const root = document.documentElement;
    if (!element) return;
    const write = (): void => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      if (height > 0) root.style.setProperty(THUMB_BAR_HEIGHT_PROPERTY, `${height}px`);
    };
    write();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(write) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [paused]);
  useEffect(
    () => () => {
      document.documentElement.style.removeProperty(THUMB_BAR_HEIGHT_PROPERTY);
    },
    [],
  );
  return bar;
}

export function ThumbActionBar(props: ThumbActionBarProps) {
  const { isPaused, photoControls, looksFinished, completeDisabled, completeReason } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState<BreakEndChoice | null>(null);
  // The break question keeps its words while it closes.
  const [breakKind, setBreakKind] = useState<keyof typeof BREAK_CONFIRMS>("break");
  const bar = useBarHeightProperty(isPaused);

  // A pause closes whatever the bar had open; none of it is shown while paused.
  useEffect(() => {
    if (!isPaused) return;
    setMenuOpen(false);
    setConfirming(null);
  }, [isPaused]);

  if (isPaused) {
    return (
      <div ref={bar} style={barStyle} data-testid="thumb-action-bar">
        <CourierButton onClick={props.onResume}>Resume work</CourierButton>
      </div>
    );
  }

  const choose = (choice: BreakEndChoice): void => {
    setMenuOpen(false);
    setConfirming(choice);
    if (choice !== "end") setBreakKind(choice);
  };
  const breakConfirm = BREAK_CONFIRMS[breakKind];
  const ringed: CSSProperties =
    looksFinished && !completeDisabled ? { boxShadow: `0 0 0 3px ${colorTokens.green}` } : {};

  return (
    <div ref={bar} style={barStyle} data-testid="thumb-action-bar">
      <div style={{ display: "flex", gap: 8, alignItems: "stretch" }}>
        {photoControls ? <div style={{ flex: 1, minWidth: 0 }}>{photoControls}</div> : null}
        <div style={photoControls ? { flex: "none" } : { flex: 1 }}>
          <CourierButton
            variant="ghost"
            fullWidth={!photoControls}
            aria-label={nameWithVisibleText(BREAK_END_TEXT, "Break or end shift")}
            onClick={() => setMenuOpen(true)}
            style={photoControls ? { padding: "0 14px" } : undefined}
          >
            {BREAK_END_TEXT}
          </CourierButton>
        </div>
      </div>
      {looksFinished ? (
        <div
          role="status"
          style={{ ...textStyle("body"), fontWeight: 600, color: colorTokens.green, textAlign: "center" }}
        >
          {LOOKS_FINISHED_HINT}
        </div>
      ) : null}
      <CourierButton
        disabled={completeDisabled}
        reason={completeReason ?? undefined}
        onClick={props.onCompleteStreet}
        style={ringed}
        data-looks-finished={looksFinished || undefined}
      >
        Complete street
      </CourierButton>

      <BreakEndMenu open={menuOpen} onChoose={choose} onClose={() => setMenuOpen(false)} />
      <ConfirmDialog
        open={confirming === "break" || confirming === "lunch"}
        title={breakConfirm.title}
        message={BREAK_MESSAGE}
        confirmText={breakConfirm.confirm}
        cancelText="Keep working"
        onConfirm={() => {
          setConfirming(null);
          props.onTakeBreak(breakConfirm.type);
        }}
        onCancel={() => setConfirming(null)}
        data-testid="break-confirm"
      />
      <EndShiftDialog
        open={confirming === "end"}
        via="bar"
        photoCount={props.sessionPhotoCount}
        streetsCompleted={props.streetsCompleted}
        onConfirm={() => {
          setConfirming(null);
          props.onEndShift();
        }}
        onCancel={() => setConfirming(null)}
      />
    </div>
  );
}
