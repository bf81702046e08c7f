import { withPortalReads } from "./portalReads";
import { staffOnlyRules } from "./staff";

const SERVER_COPIES = "clientOrders: the portal's copies of orders are the server's to write";
const copies = staffOnlyRules("clientOrders");

/**
 * `clientOrders/{orderId}`: the portal's copies of orders. Staff read them;
 * the server copies each order of a client with a portal code, and the
 * campaign roll-up refreshes them. A signed-in portal client reads its own.
 */
export const clientOrdersRules = withPortalReads({ ...copies, write: () => SERVER_COPIES });
