import type { Fields } from "../../platform/docdb/core/encoding";
import { COUNTED_PAYMENTS_FIELD } from "../../domain/payments/providerSync";
import type { CollectionRules } from "./documentRules";
import { leavesFiguresAlone } from "./serverFigures";
import { staffOnlyRules } from "./staff";

/** What the server counts on a client from its linked orders and provider payments; a new client holds them only at their start. */
export const CLIENT_SERVER_FIGURES: Readonly<Record<string, Fields[string]>> = { totalRevenue: 0, syncedOrderIds: [], [COUNTED_PAYMENTS_FIELD]: [] };

const staffClients = staffOnlyRules("clients");

/** `clients/{clientId}`: the advertisers; staff only until the portal signs clients in, and never their counted revenue. */
export const clientsRules: CollectionRules = {
  ...staffClients,
  write(subject, target, context) {
    const verdict = staffClients.write(subject, target, context);
    if (verdict !== true) return verdict;
    return leavesFiguresAlone(target, CLIENT_SERVER_FIGURES) ? true : `clients: the server counts totalRevenue, syncedOrderIds and ${COUNTED_PAYMENTS_FIELD}`;
  },
};

/** `portalClients/{clientId}`: the portal's copies of clients; they hold access codes, so staff only for now. */
export const portalClientsRules: CollectionRules = staffOnlyRules("portalClients");
