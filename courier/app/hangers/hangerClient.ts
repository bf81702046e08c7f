// The company website's hanger endpoint: the courier's summary, and asking
// for or cancelling a request. Failures carry the sentence the screens show;
// nothing is retried or kept for later.
import {
  courierIdentityQuery,
  fetchWithTimeout,
  jsonPostInit,
  readErrorText,
  withCourierToken,
  type IdTokenSource,
} from "../../core/companySiteClient";
import {
  hangerAskBody,
  hangerCancelBody,
  normalizeHangerRequest,
  normalizeHangerSummary,
  type HangerAskInput,
  type HangerIdentity,
  type HangerRequest,
  type HangerSummary,
} from "./hangerRecords";
import { LOAD_NETWORK_TEXT, LOAD_REFUSED_TEXT, SEND_NETWORK_TEXT, SEND_REFUSED_TEXT } from "./hangerTexts";

/**
 * Loading uses GET on this path, while asking and cancelling both POST to it and are told apart by
 * the action in the body.
 */
export const HANGERS_PATH = "/api/courier/hangers";
export interface HangerSite {
  /**
   * Joined directly to a path that starts with a slash, so it must not end in one.
   */
  origin: string;
  /** The signed-in courier's token source, or null. */
  user(): IdTokenSource | null;
  /**
   * Supplies the moment from which days missing in a reply are worked out; without it Date.now()
   * is used.
   */
  now?: () => number;
}

export interface HangerServices {
  load(courierId: string, phone: string): Promise<HangerSummary>;
  ask(ask: HangerAskInput): Promise<HangerRequest | null>;
  cancel(cancel: HangerIdentity & { requestId: string }): Promise<HangerRequest | null>;
}

/**
 * The shared route of ask and cancel. A refused status becomes an Error with the website's
 * sentence or the fallback, and a reply without a usable request becomes null.
 */
async function post(site: HangerSite, body: object): Promise<HangerRequest | null> {
  const init = await withCourierToken(jsonPostInit(body), site.user());
  const response = await fetchWithTimeout(`${site.origin}${HANGERS_PATH}`, init, SEND_NETWORK_TEXT);
  // Checked before the body is parsed as a success, because an error reply is read for its
  // sentence instead.
  if (!response.ok) throw new Error(await readErrorText(response, SEND_REFUSED_TEXT));
  const reply: unknown = await response.json();
  // typeof null is also "object", so null has to be ruled out before the field is read.
  return reply !== null && typeof reply === "object"
    ? normalizeHangerRequest((reply as Record<string, unknown>)["request"])
    : null;
}

export function createHangerServices(site: HangerSite): HangerServices {
  return {
    async load(courierId, phone) {
      const init = await withCourierToken({ method: "GET" }, site.user());
      const response = await fetchWithTimeout(
        `${site.origin}${HANGERS_PATH}?${courierIdentityQuery(courierId, phone)}`,
        init,
        LOAD_NETWORK_TEXT,
      );
      if (!response.ok) throw new Error(await readErrorText(response, LOAD_REFUSED_TEXT));
      const reply: unknown = await response.json();
      // The clock is read after the reply has arrived, so filled-in days belong to that moment and
      // not to when the call began.
      return normalizeHangerSummary(reply, site.now?.() ?? Date.now());
    },
    ask: (ask) => post(site, hangerAskBody(ask)),
    cancel: (cancel) => post(site, hangerCancelBody(cancel)),
  };
}
