import type { Fields } from "../../platform/docdb/core/encoding";
import { COUNTED_PAYMENTS_FIELD } from "../../domain/payments/providerSync";
import { accessCodeProblem } from "../../domain/portal/accessCodeRule";
import type { WriteTarget } from "./documentRules";
import type { CollectionRules } from "./documentRules";
import { leavesFiguresAlone } from "./serverFigures";
import { staffOnlyRules } from "./staff";

/** What the server counts on a client from its linked orders and provider payments; a new client holds them only at their start. */
export const CLIENT_SERVER_FIGURES: Readonly<Record<string, Fields[string]>> = {
  totalRevenue: 0,
  totalOrders: 0,
  totalSpent: 0,
  syncedOrderIds: [],
  [COUNTED_PAYMENTS_FIELD]: [],
};

const staffClients = staffOnlyRules("clients");

/** A portal code set or changed must be one that may sign in; removing one is always allowed. */
function portalCodeRefusal(target: WriteTarget): true | string {
  const code = target.after?.["portalAccessCode"];
  if (
    target.kind === "delete" ||
    code === undefined ||
    code === null ||
    code === "" ||
    code === target.before?.["portalAccessCode"]
  )
    return true;
  if (typeof code !== "string") return "clients: portalAccessCode is text";
  const problem = accessCodeProblem(code);
  return problem === null ? true : `clients: ${problem}`;
}

/** `clients/{clientId}`: the advertisers; staff only until the portal signs clients in, and never their counted revenue. */
export const clientsRules: CollectionRules = {
  ...staffClients,
  write(subject, target, context) {
    const verdict = staffClients.write(subject, target, context);
    if (verdict !== true) return verdict;
    const codeVerdict = portalCodeRefusal(target);
    if (codeVerdict !== true) return codeVerdict;
    return leavesFiguresAlone(target, CLIENT_SERVER_FIGURES)
      ? true
      : `clients: the server counts ${Object.keys(CLIENT_SERVER_FIGURES).join(", ")}`;
  },
};

const PORTAL_COPIES = "portalClients: the portal's copies of clients are the server's to write";
const portalCopies = staffOnlyRules("portalClients");

/** `portalClients/{clientId}`: the portal's copies of clients; they hold access codes, so staff read them, and the server alone writes them. */
export const portalClientsRules: CollectionRules = { ...portalCopies, write: () => PORTAL_COPIES };
