// What the hanger card says about the courier's hangers: a request in
// progress first, then a warning when the next route needs more than the
// courier holds, then what the courier holds. Pure.
import { screenCache } from "../../core/screenCache";
import { formatCount, requestStatusWord, routeDoorsFor } from "./hangerDisplay";
import { isActiveRequest, normalizeHangerSummary, type HangerSummary } from "./hangerRecords";
import {
  ASK_BUTTON,
  ASK_LINE,
  HANDED_OVER_LINE,
  holdingTitle,
  NEED_MORE_TITLE,
  nextRouteNeedsLine,
  REQUEST_SEEN_LINE,
  REQUEST_TAKEN_TEXT,
  requestTitle,
  SEE_IT_BUTTON,
  todayNeedsLine,
} from "./hangerTexts";

export const HANGER_CACHE_KIND = "hangers";

export interface HangerCardText {
  tone: "calm" | "amber";
  title: string;
  line: string;
  button: string;
}

function activeRequestLine(status: string): string {
  if (status === "handed") return HANDED_OVER_LINE;
  return status === "seen" ? REQUEST_SEEN_LINE : REQUEST_TAKEN_TEXT;
}

/**
 * The card's texts. The route's need counts only when the summary came from
 * the server since the card appeared, so a kept copy never raises the warning.
 */
export function hangerCardText(summary: HangerSummary | null, fresh: boolean): HangerCardText {
  const request = summary?.request ?? null;
  if (summary !== null && request !== null && isActiveRequest(request)) {
    return {
      tone: "calm",
      title: requestTitle(formatCount(request.qty), requestStatusWord(request)),
      line: activeRequestLine(request.status),
      button: SEE_IT_BUTTON,
    };
  }
  const holding = summary?.estimate.out ?? null;
  const need = summary !== null && fresh ? routeDoorsFor(summary, "next_shift") : null;
  if (summary !== null && holding !== null && need !== null && holding < need) {
    const line =
      summary.nextShiftDate === summary.today
        ? todayNeedsLine(formatCount(need))
        : nextRouteNeedsLine(formatCount(need));
    return { tone: "amber", title: holdingTitle(formatCount(holding)), line, button: ASK_BUTTON };
  }
  if (holding !== null)
    return {
      tone: "calm",
      title: holdingTitle(formatCount(holding)),
      line: ASK_LINE,
      button: ASK_BUTTON,
    };
  return { tone: "calm", title: NEED_MORE_TITLE, line: ASK_LINE, button: ASK_BUTTON };
}

/** The copy kept for a cold start, when it still looks like a summary. */
export function readKeptHangerSummary(courierId: string, phone: string): HangerSummary | null {
  const kept = screenCache.read(HANGER_CACHE_KIND, courierId, phone);
  const data = kept?.data;
  if (data === null || typeof data !== "object") return null;
  const estimate = (data as { estimate?: unknown }).estimate;
  return estimate !== null && typeof estimate === "object" ? normalizeHangerSummary(data) : null;
}

export function keepHangerSummary(courierId: string, phone: string, summary: HangerSummary): void {
  screenCache.write(HANGER_CACHE_KIND, courierId, phone, summary);
}
