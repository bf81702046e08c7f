// The hanger request sheet over the services it is handed: ask dispatch for
// hangers for the next shift or right now, follow the request, change or
// cancel it. Every opening starts afresh; answers that come back after the
// sheet closed are dropped.
import { useCallback, useEffect, useMemo, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { BottomSheet, CourierButton, SkeletonList, useMenuOpenClass } from "../../kit";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { CheckIcon } from "../../kit/KitIcons";
import { textStyle } from "../../kit/tokens";
import type { HangerServices } from "./hangerClient";
import { formatCount, meetLine, quantityChoices, requestSteps, routeLine, whenLabel } from "./hangerDisplay";
import {
  isChangeableRequest,
  normalizeHangerSummary,
  type HangerLocation,
  type HangerRequest,
  type HangerSummary,
  type HangerUrgency,
} from "./hangerRecords";
import {
  chosenQuantity,
  hangerSheetReducer,
  openedSheet,
  sheetAsk,
  type HangerSheetAction,
  type HangerSheetState,
} from "./hangerSheetModel";
import { HangersErrorBoundary } from "./HangersErrorBoundary";
import {
  ASK_BUTTON,
  askedForText,
  askForText,
  CANCEL_REQUEST_TEXT,
  CANCELLING_TEXT,
  CHANGE_NUMBER_TEXT,
  CHANGE_OR_CANCEL_TEXT,
  DONE_TEXT,
  HANGER_SHEET_LABEL,
  HOW_MANY_TEXT,
  KEEP_REQUEST_TEXT,
  LOADING_LABEL,
  NEED_MORE_TITLE,
  NEXT_SHIFT_INSTEAD_TEXT,
  NO_RECORD_TEXT,
  NOTHING_ELSE_TEXT,
  NOTHING_TO_ASK_TEXT,
  REQUEST_STEPS_LABEL,
  REQUEST_TAKEN_TEXT,
  RIGHT_NOW_TEXT,
  RUNNING_OUT_TEXT,
  SENDING_TEXT,
  stillAskText,
} from "./hangerTexts";
import { useCourierIdentity, type ExplicitCourierIdentity } from "../shell/useCourierIdentity";
import { useFreshFixReader } from "../location/useFreshFix";

/**
 * With a single snap point, index 0 as the initial snap is the one height the sheet can open at.
 */
const SHEET_SNAP_POINTS = [0.92] as const;

export interface HangerRequestSheetProps {
  open: boolean;
  onClose: () => void;
  urgency?: HangerUrgency;
  /** Where the courier is, for hangers brought now; the fresh fix when not given. */
  location?: HangerLocation | null;
  /** Called with the request as it stands after each ask or cancel that went through. */
  onChanged?: (request: HangerRequest | null) => void;
  identity?: ExplicitCourierIdentity;
  services?: HangerServices;
}

/**
 * Makes the services required, so the view does not pick any itself. Falling back to the website's
 * services is left to HangerRequestSheet.
 */
export interface HangerRequestSheetViewProps extends HangerRequestSheetProps {
  services: HangerServices;
}

/**
 * The message is shown to the courier as it stands, so what the services reject with has to be
 * readable text. A thrown value that is not an Error is turned into a string.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const warningStyle: CSSProperties = { ...textStyle("body"), color: colorTokens.amber, margin: "8px 0" };
const secondaryStyle: CSSProperties = { ...textStyle("body"), color: colorTokens.textSecondary, margin: "4px 0" };
const linkStyle: CSSProperties = {
  ...textStyle("body"),
  background: "none",
  border: "none",
  padding: "8px 0",
  color: colorTokens.text,
  textDecoration: "underline",
  cursor: "pointer",
};

/**
 * Pressed and unpressed differ in colour alone. The border is 2px in both, so the buttons do not
 * shift when the choice moves.
 */
function choiceStyle(pressed: boolean): CSSProperties {
  return {
    ...textStyle("bodyL"),
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    border: `2px solid ${pressed ? colorTokens.red : colorTokens.hairlineStrong}`,
    background: pressed ? colorTokens.redTint : colorTokens.surfaceRaised,
    color: colorTokens.text,
    cursor: "pointer",
  };
}

/** The sheet, open or shut; the menu and the card hand it `open` and `onClose`. */
export function HangerRequestSheetView(props: HangerRequestSheetViewProps) {
  const { open, onClose } = props;
  // Called on closed draws too, with open false, so the class comes off the page root when the
  // sheet shuts.
  useMenuOpenClass(open);
  return (
    <BottomSheet
      isOpen={open}
      onClose={onClose}
      snapPoints={SHEET_SNAP_POINTS}
      initialSnap={0}
      aria-label={HANGER_SHEET_LABEL}
      data-testid="hanger-sheet"
    >
      {/* Mounted per opening, so each opening starts afresh and a fault closes only this one. */}
      {open ? (
        <HangersErrorBoundary onFail={onClose}>
          <SheetContent {...props} />
        </HangersErrorBoundary>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Holds one opening of the sheet. It loads the summary on mount, keeps everything shown in the
 * reducer's state, and sends asks and cancels through run. The state's step then decides which
 * part is drawn.
 */
function SheetContent({
  onClose,
  urgency = "next_shift",
  location,
  onChanged,
  identity: explicitIdentity,
  services,
}: HangerRequestSheetViewProps) {
  const identity = useCourierIdentity(explicitIdentity);
  const readFreshFix = useFreshFixReader();
  // The urgency prop is the starting value passed to openedSheet. After that the reducer holds the
  // urgency, so a changed prop does not move a sheet that is already open.
  const [state, dispatch] = useReducer(hangerSheetReducer, urgency, openedSheet);
  // Refs and not state, because the promise handlers in run must read the value of the moment, not
  // the one from the draw that created them.
  const alive = useRef(true);
  const inFlight = useRef(false);
  // Stands in until a summary has loaded, so the quantity can be worked out on the first draw as
  // well.
  const defaults = useMemo(() => normalizeHangerSummary({}), []);
  const summary = state.summary ?? defaults;

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode runs effect,
    // cleanup and effect again on the same refs in development. Without this line, answers to asks
    // would be dropped after such a rerun.
    alive.current = true;
    dispatch({ type: "opened", urgency });
    // Belongs to this run of the effect alone, so an answer to an earlier run's load is ignored
    // even when alive is true again.
    let current = true;
    // Without a courier id or a phone no call is made. The rejection takes the same path as a
    // failed load, so the courier gets the explanation and can still ask.
    const load =
      identity.courierId && identity.phone
        ? services.load(identity.courierId, identity.phone)
        : Promise.reject(new Error(NO_RECORD_TEXT));
    load.then(
      (loaded) => {
        if (current) dispatch({ type: "loaded", summary: loaded });
      },
      (error: unknown) => {
        // Default rules go along with the failure, so the asking step has quantities to offer:
        // with no answer from dispatch the button still reads "Ask for 500 hangers".
        if (current) dispatch({ type: "loadFailed", message: errorText(error), defaults: normalizeHangerSummary({}) });
      },
    );
    return () => {
      current = false;
      alive.current = false;
    };
    // One load per opening: the content is mounted anew for each.
  }, []);

  // Undefined and null differ here. A caller that passes null states that there is no position,
  // and that is kept; only a location that was left out falls back to the fresh fix.
  const locationNow = useCallback(
    (): HangerLocation | null => (location !== undefined ? location : readFreshFix()),
    [location, readFreshFix],
  );

  // Sends one ask or cancel and turns its outcome into an action. Both share the inFlight guard,
  // so a cancel cannot start while an ask is pending, or the other way round.
  const run = (
    call: () => Promise<HangerRequest | null>,
    done: (request: HangerRequest | null) => HangerSheetAction,
  ) => {
    // Two taps can come before React has redrawn, when state.busy is still false for both. The ref
    // changes at once, so the second tap stops here.
    if (inFlight.current) return;
    inFlight.current = true;
    dispatch({ type: "sendStarted" });
    call().then(
      (request) => {
        inFlight.current = false;
        // The sheet closed in the meantime, so neither the state nor the caller hears of the
        // answer. Closing does not take the call back: it may still have gone through.
        if (!alive.current) return;
        const action = done(request);
        dispatch(action);
        // A null answer to a cancel is passed on, since the cancel itself went through. A null
        // answer to an ask is not, because the reducer treats it as not confirmed and shows an
        // error.
        if (action.type === "cancelled" || request !== null) onChanged?.(request);
      },
      (error: unknown) => {
        inFlight.current = false;
        if (alive.current) dispatch({ type: "sendFailed", message: errorText(error) });
      },
    );
  };

  // Worked out once per draw and used for the pressed choice, the button's label and the ask, so
  // the number sent is the number shown. Null means the rules leave nothing to ask for.
  const qty = chosenQuantity(state, summary);
  const send = () => {
    if (qty === null || state.busy) return;
    // The position is read at the moment of the tap, and only for hangers wanted now; an ask for
    // the next shift carries null. sheetAsk names the existing request when the ask changes it.
    const ask = sheetAsk(state, summary, identity, qty, state.urgency === "now" ? locationNow() : null);
    run(
      () => services.ask(ask),
      (request) => ({ type: "asked", request }),
    );
  };
  const cancel = () => {
    // Taken into a constant so the null check below still holds inside the closure that reads the
    // id.
    const request = state.request;
    if (request === null || state.busy) return;
    run(
      () => services.cancel({ courierId: identity.courierId, phone: identity.phone, requestId: request.id }),
      (answer) => ({ type: "cancelled", request: answer }),
    );
  };

  if (state.step === "loading") return <SkeletonList rows={3} height={48} label={LOADING_LABEL} />;
  if (state.step === "asking") {
    return (
      <AskingStep
        state={state}
        summary={summary}
        qty={qty}
        hasFix={state.urgency === "now" && locationNow() !== null}
        dispatch={dispatch}
        onSend={send}
      />
    );
  }
  // The two remaining steps both show a request. This check gives RequestStep one that is not
  // null.
  if (state.request === null) return null;
  return (
    <RequestStep
      state={state}
      request={state.request}
      summary={summary}
      dispatch={dispatch}
      onClose={onClose}
      onCancel={cancel}
    />
  );
}

interface AskingStepProps {
  state: HangerSheetState;
  summary: HangerSummary;
  qty: number | null;
  /**
   * Affects just the line saying whether dispatch sees where the courier is. The position itself
   * is read again when the ask is sent.
   */
  hasFix: boolean;
  dispatch: (action: HangerSheetAction) => void;
  onSend: () => void;
}

/**
 * Keeps no state of its own: picking a number and switching the urgency go to the reducer, and
 * sending goes back to SheetContent.
 */
function AskingStep({ state, summary, qty, hasFix, dispatch, onSend }: AskingStepProps) {
  const when = whenLabel(summary, state.urgency);
  // Null when there is nothing to say about the route, and the paragraph is then left out.
  const line = routeLine(summary, state.urgency);
  // Busy is tested first, so the label reads "Sending..." whatever the quantity. Otherwise 1000 is
  // formatted to "1,000" and gives "Ask for 1,000 hangers", and null gives "Nothing to ask for".
  const sendLabel = state.busy ? SENDING_TEXT : qty !== null ? askForText(formatCount(qty)) : NOTHING_TO_ASK_TEXT;
  return (
    <section>
      <h2 style={{ ...textStyle("title"), margin: 0 }}>{NEED_MORE_TITLE}</h2>
      <p style={secondaryStyle}>{state.urgency === "now" ? RIGHT_NOW_TEXT : `${when.label}: ${when.sub}`}</p>
      {state.notice !== null ? <p style={secondaryStyle}>{state.notice}</p> : null}
      {state.loadError !== null ? <p style={warningStyle}>{stillAskText(state.loadError)}</p> : null}
      <p style={{ ...textStyle("bodyL"), margin: "16px 0 8px" }}>{HOW_MANY_TEXT}</p>
      <div style={{ display: "flex", gap: 8 }}>
        {quantityChoices(summary).map((choice) => (
          <button
            key={choice}
            type="button"
            className={UI_CONTROL_CLASS}
            aria-pressed={choice === qty}
            style={choiceStyle(choice === qty)}
            onClick={() => dispatch({ type: "picked", qty: choice })}
          >
            {formatCount(choice)}
          </button>
        ))}
      </div>
      {line !== null ? <p style={secondaryStyle}>{line}</p> : null}
      {state.sendError !== null ? (
        <p role="alert" style={warningStyle}>
          {state.sendError}
        </p>
      ) : null}
      <div style={{ marginTop: 16 }}>
        <CourierButton disabled={qty === null || state.busy} onClick={onSend}>
          {sendLabel}
        </CourierButton>
      </div>
      <p style={secondaryStyle}>{meetLine(summary, state.urgency, hasFix)}</p>
      <button
        type="button"
        className={UI_CONTROL_CLASS}
        style={linkStyle}
        onClick={() => dispatch({ type: "urgencySwitched" })}
      >
        {state.urgency === "now" ? NEXT_SHIFT_INSTEAD_TEXT : RUNNING_OUT_TEXT}
      </button>
    </section>
  );
}

interface RequestStepProps {
  state: HangerSheetState;
  /**
   * Passed apart from the state because state.request may be null, while this step needs a request
   * to draw.
   */
  request: HangerRequest;
  summary: HangerSummary;
  dispatch: (action: HangerSheetAction) => void;
  onClose: () => void;
  onCancel: () => void;
}

/**
 * Both marks sit in a box of the same 24 by 24 size, so the labels line up whether a step is done
 * or not.
 */
function StepTick({ done }: { done: boolean }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-flex",
        width: 24,
        height: 24,
        color: done ? colorTokens.green : colorTokens.textDisabled,
      }}
    >
      {done ? <CheckIcon size={20} /> : "•"}
    </span>
  );
}

/**
 * Draws both the sent step and the change step. The heading and the progress list are shared, and
 * state.step picks the buttons below them. A failed cancel shows its text here, above those
 * buttons.
 */
function RequestStep({ state, request, summary, dispatch, onClose, onCancel }: RequestStepProps) {
  // Decides what the second button on the sent step does: an open request leads to the change
  // step, while one already handed over leads to a new ask.
  const changeable = isChangeableRequest(request);
  return (
    <section>
      <span aria-hidden="true" style={{ color: colorTokens.green }}>
        <CheckIcon size={32} />
      </span>
      <h2 style={{ ...textStyle("title"), margin: "8px 0 0" }}>{askedForText(formatCount(request.qty))}</h2>
      <p style={secondaryStyle}>{REQUEST_TAKEN_TEXT}</p>
      <ol aria-label={REQUEST_STEPS_LABEL} style={{ listStyle: "none", padding: 0, margin: "16px 0" }}>
        {requestSteps(request, summary).map((step) => (
          <li
            key={step.key}
            data-step={step.key}
            data-done={step.done}
            style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}
          >
            <StepTick done={step.done} />
            <span style={{ ...textStyle("bodyL"), flex: 1 }}>{step.label}</span>
            {step.time !== "" ? <span style={secondaryStyle}>{step.time}</span> : null}
          </li>
        ))}
      </ol>
      {state.sendError !== null ? (
        <p role="alert" style={warningStyle}>
          {state.sendError}
        </p>
      ) : null}
      {state.step === "sent" ? (
        <>
          <p style={secondaryStyle}>{NOTHING_ELSE_TEXT}</p>
          <CourierButton onClick={onClose}>{DONE_TEXT}</CourierButton>
          <CourierButton
            variant="ghost"
            style={{ marginTop: 8 }}
            onClick={() => dispatch({ type: changeable ? "changeChosen" : "askMoreChosen" })}
          >
            {changeable ? CHANGE_OR_CANCEL_TEXT : ASK_BUTTON}
          </CourierButton>
        </>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <CourierButton variant="ghost" disabled={state.busy} onClick={() => dispatch({ type: "changeNumberChosen" })}>
            {CHANGE_NUMBER_TEXT}
          </CourierButton>
          <CourierButton variant="ghost" disabled={state.busy} onClick={onCancel}>
            {state.busy ? CANCELLING_TEXT : CANCEL_REQUEST_TEXT}
          </CourierButton>
          <CourierButton disabled={state.busy} onClick={() => dispatch({ type: "keepChosen" })}>
            {KEEP_REQUEST_TEXT}
          </CourierButton>
        </div>
      )}
    </section>
  );
}
