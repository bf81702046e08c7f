// The hanger request sheet as a state and its moves: loading the summary,
// asking, following the request, changing or cancelling it. Pure; the sheet
// component runs the calls and hands their outcomes in.
import { hangerDateFor, quantityChoices } from "./hangerDisplay";
import {
  isActiveRequest,
  isChangeableRequest,
  type HangerAskInput,
  type HangerIdentity,
  type HangerLocation,
  type HangerRequest,
  type HangerSummary,
  type HangerUrgency,
} from "./hangerRecords";
import { ASK_NOT_CONFIRMED_TEXT, CANCELLED_NOTICE, DECLINED_NOTICE } from "./hangerTexts";

export type HangerSheetStep = "loading" | "asking" | "sent" | "change";

export interface HangerSheetState {
  step: HangerSheetStep;
  summary: HangerSummary | null;
  request: HangerRequest | null;
  urgency: HangerUrgency;
  /** The quantity the courier tapped; see chosenQuantity for the one in force. */
  picked: number | null;
  loadError: string | null;
  sendError: string | null;
  notice: string | null;
  busy: boolean;
}

export type HangerSheetAction =
  | { type: "opened"; urgency: HangerUrgency }
  | { type: "loaded"; summary: HangerSummary }
  | { type: "loadFailed"; message: string; defaults: HangerSummary }
  | { type: "picked"; qty: number }
  | { type: "urgencySwitched" }
  | { type: "sendStarted" }
  | { type: "asked"; request: HangerRequest | null }
  | { type: "cancelled"; request: HangerRequest | null }
  | { type: "sendFailed"; message: string }
  | { type: "changeChosen" }
  | { type: "askMoreChosen" }
  | { type: "changeNumberChosen" }
  | { type: "keepChosen" };

export function openedSheet(urgency: HangerUrgency): HangerSheetState {
  return {
    step: "loading",
    summary: null,
    request: null,
    urgency,
    picked: null,
    loadError: null,
    sendError: null,
    notice: null,
    busy: false,
  };
}

/** The tapped quantity while it is still offered, else the first offer, else none. */
export function chosenQuantity(state: HangerSheetState, summary: HangerSummary): number | null {
  const choices = quantityChoices(summary);
  if (state.picked !== null && choices.includes(state.picked)) return state.picked;
  return choices[0] ?? null;
}

/**
 * The ask the send button makes. It changes the request on show only while
 * that request is still open or seen and is for the same day; otherwise it
 * asks afresh. Only hangers for now carry a location.
 */
export function sheetAsk(
  state: HangerSheetState,
  summary: HangerSummary,
  identity: HangerIdentity,
  qty: number,
  location: HangerLocation | null,
): HangerAskInput {
  const forDate = hangerDateFor(summary, state.urgency);
  const request = state.request;
  const changes = request !== null && isChangeableRequest(request) && request.forDate === forDate;
  return {
    courierId: identity.courierId,
    phone: identity.phone,
    urgency: state.urgency,
    forDate,
    qty,
    ...(changes ? { requestId: request.id } : {}),
    location: state.urgency === "now" ? location : null,
  };
}

export function hangerSheetReducer(state: HangerSheetState, action: HangerSheetAction): HangerSheetState {
  switch (action.type) {
    case "opened":
      return openedSheet(action.urgency);
    case "loaded": {
      const request = action.summary.request;
      return {
        ...state,
        summary: action.summary,
        request,
        notice: request?.status === "declined" ? DECLINED_NOTICE : state.notice,
        step: isActiveRequest(request) ? "sent" : "asking",
      };
    }
    case "loadFailed":
      return { ...state, summary: action.defaults, request: null, loadError: action.message, step: "asking" };
    case "picked":
      return { ...state, picked: action.qty };
    case "urgencySwitched":
      return { ...state, urgency: state.urgency === "now" ? "next_shift" : "now" };
    case "sendStarted":
      return { ...state, busy: true, sendError: null };
    case "asked":
      if (action.request === null) return { ...state, busy: false, sendError: ASK_NOT_CONFIRMED_TEXT };
      return { ...state, busy: false, request: action.request, step: "sent" };
    case "cancelled":
      return { ...state, busy: false, request: action.request, picked: null, notice: CANCELLED_NOTICE, step: "asking" };
    case "sendFailed":
      return { ...state, busy: false, sendError: action.message };
    case "changeChosen":
      return { ...state, step: "change" };
    case "askMoreChosen":
      return { ...state, step: "asking", picked: null, sendError: null };
    case "changeNumberChosen":
      return {
        ...state,
        step: "asking",
        urgency: state.request?.urgency ?? state.urgency,
        picked: state.request?.qty ?? state.picked,
        sendError: null,
        notice: null,
      };
    case "keepChosen":
      return { ...state, step: "sent" };
  }
}
